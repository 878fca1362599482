import { formatNumber } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type { DailyReport, DietEntry } from '../plan/diet-entry.model';
import { type CountedLine, caloriesOfDay, caloriesSum, completeNewEntry } from '../plan/diet-entry-rules';
import { type MealSlot, mealList } from './meal-slot.model';
import type { DietsByPeriod, DietsOfDay, PlanPdfAnswer, SuggestedMealChoice, SuggestedMenuRecord } from './plan.model';

export type { CountedLine } from '../plan/diet-entry-rules';

interface Envelope<T> {
  status?: string;
  data: T;
}

/** A calorie sum as shown: whole, halves away from zero, grouped ("1.0-0"). */
export function caloriesShown(total: number): string {
  return formatNumber(total, 'en-US', '1.0-0');
}

/** `serving_time` joins a body only for a slot. */
function withSlot(servingTime: string): { serving_time?: string } {
  return servingTime !== '' ? { serving_time: servingTime } : {};
}

/**
 * The six meal slots, the calorie sums and the user's diet calls: entries, the user's actions on
 * suggested menus, the daily reports and the weekly plan as a PDF. Failures reach the caller.
 */
@Injectable({ providedIn: 'root' })
export class PlanService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  readonly mealList: readonly MealSlot[] = mealList;

  caloriesSumDiet(list: readonly CountedLine[] | null | undefined): number {
    return caloriesSum(list);
  }

  /** The slot is not used: the total of the list, as `caloriesSumDiet`. */
  caloriesSumDietBasedTime(list: readonly CountedLine[] | null | undefined, _servingTime = ''): number {
    return caloriesSum(list);
  }

  caloriesSumDailyPlan(day: unknown): number {
    return caloriesOfDay(day);
  }

  getDietsByPeriod(userId: string, startDate: string, endDate: string, servingTime = ''): Promise<DietsByPeriod> {
    return this.postData('diet/user-daily-by-date-serving-time', {
      user_id: userId,
      start_date: startDate,
      end_date: endDate,
      ...withSlot(servingTime),
    });
  }

  /** Completes the caller's entries in place (`user_unit`, a missing `calorie`), then sends on subscription. */
  createDiet(userId: string, entries: DietEntry[], date: string, servingTime: string): Observable<Envelope<unknown>> {
    return defer(() => {
      for (const entry of entries) completeNewEntry(entry);
      return this.http.post<Envelope<unknown>>(this.config.url('diet'), {
        user_id: userId,
        diets_entry: entries,
        date,
        serving_time: servingTime,
      });
    });
  }

  getDiet(userId: string, startDate: string, endDate: string, servingTime = ''): Promise<DietsOfDay> {
    return this.postData('diet/user-daily', {
      user_id: userId,
      start_date: startDate,
      end_date: endDate,
      ...withSlot(servingTime),
    });
  }

  /** Sends a copy: the food as its id, no `_id` inside; the caller's entry stays as it was. */
  updateDiet(entry: DietEntry): Observable<unknown> {
    return defer(() => {
      const { _id, ...fields } = structuredClone(entry);
      const diet = { ...fields, food: entry.food?._id };
      return this.http.patch<Envelope<unknown>>(this.config.url('diet', idSegment(_id)), { diet });
    }).pipe(map((a) => a?.data));
  }

  deleteDiet(entry: Pick<DietEntry, '_id'>): Observable<unknown> {
    return defer(() => this.http.delete<Envelope<unknown>>(this.config.url('diet', idSegment(entry._id)))).pipe(
      map((a) => a?.data),
    );
  }

  changePackage(body: SuggestedMealChoice): Promise<unknown> {
    return this.postData('suggested-menu/change-suggested-menu-meal', {
      suggested_menu_id: body.suggested_menu_id,
      meal_id: body.meal_id,
    });
  }

  eatPackage(body: SuggestedMealChoice): Promise<unknown> {
    return this.postData('suggested-menu/change-eat-status', {
      suggested_menu_id: body.suggested_menu_id,
      meal_id: body.meal_id,
    });
  }

  getDashboardData(user: string, startDate: string, endDate: string): Promise<Record<string, DailyReport>> {
    return this.postData('report/daily-report-by-date', { user, start_date: startDate, end_date: endDate });
  }

  async getUserDailyMeals(
    userId: string,
    startDate: string,
    endDate: string,
    servingTime = '',
    page = 1,
  ): Promise<SuggestedMenuRecord[]> {
    const data = await this.postData<{ suggested?: { items?: SuggestedMenuRecord[] } }>('diet/user-daily-meals', {
      user_id: userId,
      start_date: startDate,
      end_date: endDate,
      page,
      ...withSlot(servingTime),
    });
    return data?.suggested?.items ?? [];
  }

  /** The whole answer: `url` is the plan's address; an empty answer means the period has no plan. */
  downloadPdf(patientId: string, startDate: string, endDate: string, ip: string): Promise<PlanPdfAnswer> {
    return firstValueFrom(
      this.http.post<PlanPdfAnswer>(this.config.url('suggested-menu/pdf'), {
        patient_id: patientId,
        start_date: startDate,
        end_date: endDate,
        ip,
      }),
    );
  }

  private postData<T>(path: string, body: object): Promise<T> {
    return firstValueFrom(this.http.post<Envelope<T>>(this.config.url(path), body)).then((a) => a?.data);
  }
}
