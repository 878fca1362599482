import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, map } from 'rxjs';

import { ConfigService, idSegment } from '../core/config/config.service';
import type { FilterDefinition } from '../foods/filter-definition.model';
import { pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type {
  Menu,
  MenuBody,
  MenuCreateParams,
  MenuSearchBody,
  MenuTemplate,
  MenuUpdateBody,
  PatientPlanQuery,
  SuggestedMenu,
  SuggestedMenuAssignBody,
  SuggestedMenuBatchBody,
  SuggestedMenuUpdateBody,
  SuggestedMenusByDate,
  TemplateAssignBody,
} from './menu.model';
import type { MealSlotKey } from './meal-slot.model';
import type { Envelope } from './package.service';

/** The whole answer of a write the callers only check for success. */
export type MenuAnswer<T = unknown> = Envelope<T> & { context?: string };

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

const list = <T>(value: readonly T[] | null | undefined): T[] => (Array.isArray(value) ? [...value] : []);
const kcal = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The POST "menu" body: filter keys with their empty values where the caller gives none. */
export function menuBody(params: MenuCreateParams): MenuBody {
  const filters = params.filters ?? {};
  return {
    meals: list(params.meals),
    name: params.name,
    type: params.type,
    serving_time: list(filters.serving_time),
    min_calorie: kcal(filters.calories?.lower),
    max_calorie: kcal(filters.calories?.upper),
    diseases: list(filters.diseases),
    search: '',
    food_restriction: list(filters.food_restriction),
    tags: list(filters.tags),
  };
}

/** The calorie range of the template searches, kept for the app's life. */
function templateCalorieFilter(): FilterDefinition {
  return {
    id: '1',
    name: 'calories',
    label: 'calories-amount',
    type: 'range',
    selectedValue: { lower: 0, upper: 2500 },
    options: [],
    icon: 'assets/svgs/fire.svg',
  };
}

/** Menus, the menus given to patients, and menu templates: one request per operation. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);

  /** The template screens write the range slider's value here. */
  templateFilters: FilterDefinition = templateCalorieFilter();

  // ---- menus ----

  /** One page of menus; an empty page ends the paging. */
  menusSearch(params: MenuSearchBody): Promise<Page<Menu>> {
    return firstValueFrom(
      this.http
        .post<Envelope<{ items?: Menu[] }>>(this.config.url('menu/search'), { ...params })
        .pipe(map((a) => pageOf(a?.data?.items))),
    );
  }

  /** A "menu_base" menu comes whole on page 1; a "filter_base" menu draws more varieties on every page. */
  get(menuId: string, page = 1): Promise<Menu> {
    const url = this.config.url('menu', `${idSegment(menuId)}/${idSegment(page)}`);
    return firstValueFrom(this.http.get<Envelope<Menu>>(url).pipe(map((a) => a.data)));
  }

  create(params: MenuCreateParams): Observable<MenuAnswer<Menu>> {
    const body = menuBody(params);
    return defer(() => this.http.post<MenuAnswer<Menu>>(this.config.url('menu'), body));
  }

  /** The answer's `context`: "successfully updated" on success. */
  updateMenu(params: MenuUpdateBody): Observable<string | undefined> {
    const body = { ...params };
    const url = this.config.url('menu', idSegment(params.id));
    return defer(() => this.http.patch<MenuAnswer>(url, body)).pipe(map((a) => a?.context));
  }

  deleteMenu(ids: readonly string[]): Promise<MenuAnswer> {
    return firstValueFrom(
      this.http.delete<MenuAnswer>(this.config.url('menu'), { headers: JSON_HEADERS, body: { menu_ids: [...ids] } }),
    );
  }

  // ---- suggested menus ----

  /** A clash rejects with HTTP 404 and the clash list. */
  assign(params: SuggestedMenuAssignBody): Promise<MenuAnswer<SuggestedMenu[]>> {
    const body: SuggestedMenuAssignBody = {
      date: [...params.date],
      serving_time: [...params.serving_time],
      patient: params.patient,
      doctor: params.doctor,
      menu: params.menu,
      note: params.note,
    };
    return firstValueFrom(this.http.post<MenuAnswer<SuggestedMenu[]>>(this.config.url('suggested-menu'), body));
  }

  /** The id names the record in the path and stays out of the body; a clash fails with HTTP 404. */
  updateSuggestedMenu(params: SuggestedMenuUpdateBody & { suggestedId: string }): Observable<SuggestedMenu> {
    const body: SuggestedMenuUpdateBody = {
      date: params.date,
      serving_time: params.serving_time,
      patient: params.patient,
      doctor: params.doctor,
      menu: params.menu,
      note: params.note,
    };
    const url = this.config.url('suggested-menu', idSegment(params.suggestedId));
    return defer(() => this.http.patch<Envelope<SuggestedMenu>>(url, body)).pipe(map((a) => a.data));
  }

  deleteSuggestedMenu(id: string): Observable<MenuAnswer> {
    const url = this.config.url('suggested-menu', idSegment(id));
    return defer(() => this.http.delete<MenuAnswer>(url));
  }

  /** The whole answer; `data.items` maps date → slot → suggested menus (their `menu` an id). */
  paitientPlans(query: PatientPlanQuery): Observable<Envelope<{ items: SuggestedMenusByDate }>> {
    const body = planQuery(query);
    return defer(() =>
      this.http.post<Envelope<{ items: SuggestedMenusByDate }>>(this.config.url('suggested-menu/search'), body),
    );
  }

  /** Menu id → that menu's suggested menus for the patient, each with the menu filled in. */
  patientSuggestedMenus(query: PatientPlanQuery): Promise<Record<string, SuggestedMenu[]>> {
    return firstValueFrom(
      this.http
        .post<Envelope<{ items: Record<string, SuggestedMenu[]> }>>(
          this.config.url('suggested-menu/group-by-menu'),
          planQuery(query),
        )
        .pipe(map((a) => a?.data?.items ?? {})),
    );
  }

  /** Menu id → slot → suggested menus. */
  patientSuggestedMenusGroupByServingTime(
    query: PatientPlanQuery,
  ): Promise<Record<string, Partial<Record<MealSlotKey, SuggestedMenu[]>>>> {
    return firstValueFrom(
      this.http
        .post<Envelope<{ items: Record<string, Partial<Record<MealSlotKey, SuggestedMenu[]>>> }>>(
          this.config.url('suggested-menu/group-by-menu-serving-time'),
          planQuery(query),
        )
        .pipe(map((a) => a?.data?.items ?? {})),
    );
  }

  /** One menu, one patient, one slot: the dates to carry it and the dates to take it from. */
  patientSuggestedMenusAssign(params: SuggestedMenuBatchBody): Promise<MenuAnswer> {
    const body: SuggestedMenuBatchBody = {
      date: [...params.date],
      deleted_date: [...params.deleted_date],
      serving_time: params.serving_time,
      patient: params.patient,
      doctor: params.doctor,
      menu: params.menu,
    };
    return firstValueFrom(
      this.http.post<MenuAnswer>(this.config.url('suggested-menu/batch-edit-suggested-menu'), body),
    );
  }

  /** Every suggested menu of one menu for one patient. */
  deletePatientSuggestedMenu(params: { menu_id: string; patient_id: string }): Promise<MenuAnswer> {
    return firstValueFrom(
      this.http.delete<MenuAnswer>(this.config.url('suggested-menu/delete-all'), {
        headers: JSON_HEADERS,
        body: { menu_id: params.menu_id, patient_id: params.patient_id },
      }),
    );
  }

  // ---- templates ----

  /** The answer's top-level `items`; an empty page ends the paging. */
  getTemplatesList(params: Record<string, string | number | boolean>): Promise<Page<MenuTemplate>> {
    let query = new HttpParams();
    for (const [key, value] of Object.entries(params)) query = query.set(key, String(value));
    return firstValueFrom(
      this.http
        .get<{ items?: MenuTemplate[] }>(this.config.url('menu-template/list'), { params: query })
        .pipe(map((a) => pageOf(a?.items))),
    );
  }

  createTemplate(template: MenuTemplate): Observable<MenuAnswer> {
    const body = structuredClone(template);
    return defer(() => this.http.post<MenuAnswer>(this.config.url('menu-template'), body));
  }

  updateTemplate(template: MenuTemplate & { id: string }): Observable<MenuAnswer> {
    const body = structuredClone(template);
    const url = this.config.url('menu-template', idSegment(template.id));
    return defer(() => this.http.patch<MenuAnswer>(url, body));
  }

  deleteTemplate(id: string): Observable<MenuAnswer> {
    const url = this.config.url('menu-template', idSegment(id));
    return defer(() => this.http.delete<MenuAnswer>(url));
  }

  assignTemplateMenu(body: TemplateAssignBody): Promise<unknown[]> {
    return firstValueFrom(
      this.http
        .post<Envelope<{ items?: unknown[] }>>(this.config.url('menu-template/assign-template'), { ...body })
        .pipe(map((a) => a?.data?.items ?? [])),
    );
  }

  /** The server spells the path so. */
  deleteAssignedTemplateMenu(referenceId: string): Promise<MenuAnswer> {
    return firstValueFrom(
      this.http.delete<MenuAnswer>(this.config.url('menu-template/delete-by-refrence', idSegment(referenceId))),
    );
  }
}

function planQuery(query: PatientPlanQuery): PatientPlanQuery {
  return { user_id: query.user_id, start_date: query.start_date, end_date: query.end_date };
}
