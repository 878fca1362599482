/*
 * Turns typed calls about targets, reports and a user's target list into HTTP requests, and their
 * answers into promises. `ConfigService` builds the addresses, with ids passed through `idSegment`
 * first. Reads and the creating or updating of reports go through `data`, which takes the payload
 * out of its envelope; the other writes resolve to the answer as it came. Bodies are rebuilt from
 * named fields, so extra properties on a caller's object are not sent. Apart from the requests,
 * the one side effect is that `targetBody` changes the definition it is given.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type {
  ReportBody,
  ReportsBySlugAnswer,
  Target,
  TargetDefinition,
  TargetName,
  TargetReport,
} from './target.model';

/**
 * The wrapper around an answer's payload; only `data` is read here.
 */
interface Envelope<T> {
  status?: string;
  data: T;
}

/**
 * Selects the reports of one user for one target on one day.
 */
export interface ReportOfDayQuery {
  user: string;
  date: string;
  /** A `Target` id. */
  target: string;
}

export interface PeriodReportsQuery {
  user: string;
  start_date: string;
  end_date: string;
  target: string;
}

export interface DailyReportQuery {
  user: string;
  date: string;
}

/**
 * The target is named by its slug here, whereas the report queries use its id.
 */
export interface TargetAmountQuery {
  user_id: string;
  target_slug: string;
  goal_amount: number;
}

/** The report body field by field, `amount` as text whatever the caller holds. */
export function reportBody(report: ReportBody): ReportBody {
  // Fields are listed rather than spread, so an `_id` on a report being edited stays out of the
  // body. The number 72.5 goes out as '72.5', and `meta_data` is passed on untouched, be it text
  // or an object.
  return {
    user: report.user,
    date: report.date,
    amount: String(report.amount),
    target: report.target,
    meta_data: report.meta_data,
  };
}

/** A plain name stands for both languages. */
function bothLanguages(name: string | TargetName): TargetName {
  // 'Water' becomes `{ fa: 'Water', en: 'Water' }`. A pair is copied into a fresh object with the
  // same texts, so applying this twice changes nothing more.
  return typeof name === 'string' ? { fa: name, en: name } : { fa: name.fa, en: name.en };
}

/**
 * Health targets, their daily reports and each user's list of targets: one request per method, nothing
 * kept. A refused id rejects like a failed request.
 */
@Injectable({ providedIn: 'root' })
export class TargetsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  getTargets(): Promise<Target[]> {
    return this.data(this.http.get<Envelope<Target[]>>(this.config.url('target')));
  }

  /**
   * The methods that take an id for the path are `async` so that a throw while the address is
   * built becomes a rejection; callers then need only one way of handling errors.
   */
  async getTargetById(id: string): Promise<Target> {
    return this.data(this.http.get<Envelope<Target>>(this.config.url('target', idSegment(id))));
  }

  /** The definition's `name` is rewritten in place to both languages, as it is sent. */
  createTarget(definition: TargetDefinition): Promise<unknown> {
    // `firstValueFrom` subscribes at once, so the request leaves even if the caller ignores the
    // promise. The name is already rewritten by then and stays so if the request fails.
    return firstValueFrom(this.http.post(this.config.url('target'), this.targetBody(definition)));
  }

  async updateTarget(definition: TargetDefinition, id: string): Promise<unknown> {
    // Arguments are evaluated left to right: a refused id throws before `targetBody` runs, leaving
    // the caller's definition as it was.
    return firstValueFrom(this.http.patch(this.config.url('target', idSegment(id)), this.targetBody(definition)));
  }

  async deleteTarget(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.config.url('target', idSegment(id))));
  }

  getReports(): Promise<TargetReport[]> {
    return this.data(this.http.get<Envelope<TargetReport[]>>(this.config.url('report')));
  }

  getSingleReports(query: ReportOfDayQuery): Promise<TargetReport[]> {
    // A read sent as POST, because the selection travels in the body.
    return this.data(
      this.http.post<Envelope<TargetReport[]>>(this.config.url('report/read-by-type-user'), {
        user: query.user,
        date: query.date,
        target: query.target,
      }),
    );
  }

  async getReportById(id: string): Promise<TargetReport> {
    return this.data(this.http.get<Envelope<TargetReport>>(this.config.url('report', idSegment(id))));
  }

  createReport(report: ReportBody): Promise<TargetReport> {
    return this.data(this.http.post<Envelope<TargetReport>>(this.config.url('report'), reportBody(report)));
  }

  async updateReport(report: ReportBody, id: string): Promise<TargetReport> {
    // The id goes into the path only; `reportBody` leaves out any `_id` the report carries.
    return this.data(
      this.http.patch<Envelope<TargetReport>>(this.config.url('report', idSegment(id)), reportBody(report)),
    );
  }

  async deleteReport(id: string): Promise<unknown> {
    return firstValueFrom(this.http.delete(this.config.url('report', idSegment(id))));
  }

  getPeriodReports(query: PeriodReportsQuery): Promise<TargetReport[]> {
    return this.data(
      this.http.post<Envelope<TargetReport[]>>(this.config.url('report/report-by-date-range'), {
        user: query.user,
        start_date: query.start_date,
        end_date: query.end_date,
        target: query.target,
      }),
    );
  }

  /** The day's reports as the server lists them: one-key objects, slug → reports. */
  getUserDailyReport(query: DailyReportQuery): Promise<ReportsBySlugAnswer> {
    return this.data(
      this.http.post<Envelope<ReportsBySlugAnswer>>(this.config.url('report/daily-report'), {
        user: query.user,
        date: query.date,
      }),
    );
  }

  setTargetAmount(query: TargetAmountQuery): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('user/add-user-target'), {
        user_id: query.user_id,
        target_slug: query.target_slug,
        goal_amount: query.goal_amount,
      }),
    );
  }

  addUserTarget(userId: string, slug: string): Promise<unknown> {
    // Adding a target is setting its goal, with 8 as the starting amount whatever the slug; a
    // different goal needs `setTargetAmount`.
    return this.setTargetAmount({ user_id: userId, target_slug: slug, goal_amount: 8 });
  }

  deleteUserTarget(userId: string, slug: string): Promise<unknown> {
    return firstValueFrom(
      this.http.post(this.config.url('user/delete-user-target'), { user_id: userId, target_slug: slug }),
    );
  }

  /** The list becomes exactly these targets, in this order. */
  sortUserTarget(userId: string, targetIds: readonly string[]): Promise<unknown> {
    // The spread turns the readonly list into a plain array for the body. An empty list is sent as
    // `[]`.
    return firstValueFrom(
      this.http.post(this.config.url('user/sort-user-target'), { user_id: userId, target_array: [...targetIds] }),
    );
  }

  /**
   * Builds the body for creating and updating alike. There is no `_id` in it; an update carries
   * the id in its path.
   */
  private targetBody(definition: TargetDefinition): Omit<Target, '_id'> {
    // Must come before the body is built, which reads `definition.name` back as a pair. The
    // caller's record and the body then share that one name object.
    definition.name = bothLanguages(definition.name);
    return {
      slug: definition.slug,
      type: definition.type,
      name: definition.name,
      time_cycle: definition.time_cycle,
      goal: { unit: definition.goal.unit, amount: definition.goal.amount },
    };
  }

  /**
   * Takes the payload out of the envelope. A failed request rejects unchanged.
   */
  private data<T>(request: Observable<Envelope<T>>): Promise<T> {
    // An answer with no body arrives as null; `?.` then yields undefined where reading `data`
    // would throw, so such a result can be undefined despite its type.
    return firstValueFrom(request).then((answer) => answer?.data);
  }
}
