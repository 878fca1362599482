import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, defer, firstValueFrom, map, of, throwError } from 'rxjs';

import { AlertsService } from '../core/alerts/alerts.service';
import { AUTH_KEYS, AuthService } from '../core/auth/auth.service';
import { ConfigService, idSegment } from '../core/config/config.service';
import { GeneralService } from '../core/general/general.service';
import { listIn, pageOf } from '../shared/lists/answer-lists';
import type { Page } from '../shared/models/page.model';
import type { FilterDefinition } from './filter-definition.model';
import type { Food, FoodCalorieRange, FoodFormValues, FoodSearchQuery, FoodTags } from './food.model';

/** The step of every calorie range slider. */
export const CALORIES_STEP = 10;

interface Envelope<T> {
  status?: string;
  data: T;
}

/**
 * The five default food filters. The meal filter offers one "snack" for the three snack slots and
 * the category filter fills "search": both go to the server exactly so.
 */
export function defaultFoodFilters(tags: FoodTags, minCalories: number, maxCalories: number): FilterDefinition[] {
  return [
    {
      id: '0',
      name: 'serving_time',
      label: 'meal-type',
      type: 'checkbox',
      selectedValue: [],
      options: [
        { slug: 'breakfast', name: 'صبحانه' },
        { slug: 'lunch', name: 'نهار' },
        { slug: 'snack', name: 'میان وعده' },
        { slug: 'dinner', name: 'شام' },
      ],
      icon: 'assets/svgs/hamburger.svg',
    },
    {
      id: '1',
      name: 'calories',
      label: 'calories-amount',
      type: 'range',
      selectedValue: { lower: minCalories, upper: maxCalories },
      options: [],
      icon: 'assets/svgs/fire.svg',
    },
    {
      id: '2',
      name: 'search',
      label: 'type',
      type: 'checkbox',
      selectedValue: [],
      options: [...(tags.food_category ?? [])],
      icon: 'assets/imgs/svgs/food-type.svg',
    },
    {
      id: '3',
      name: 'food_restriction',
      label: 'food-restriction',
      type: 'checkbox',
      selectedValue: [],
      options: [...(tags.food_restrictions ?? [])],
      icon: 'assets/imgs/svgs/food-restriction.svg',
    },
    {
      id: '4',
      name: 'diseases',
      label: 'diseases',
      type: 'checkbox',
      selectedValue: [],
      options: [...(tags.diseases ?? [])],
      icon: 'assets/imgs/svgs/food-restriction.svg',
    },
  ];
}

/** The fields every food write carries, in the order the server documents them. */
function foodBody(values: FoodFormValues) {
  return {
    name: { fa: values.name, en: values.name },
    base_calorie: values.caloriesPerGram,
    serving_size: [...(values.otherUnits ?? [])],
    default_serving_size: values.default_serving_size,
    nutrition: values.nutrientArray,
    serving_time: values.serving_time,
    tags: values.tags,
    barcode: values.barCodes,
    food_restriction: values.food_restriction,
    diseases: values.diseases,
  };
}

/** The body both updates send: everything the form edits, and what it does not edit as read. */
function updateBody(values: FoodFormValues, userId: string) {
  const body = foodBody(values);
  return {
    user_id: userId,
    name: body.name,
    base_calorie: body.base_calorie,
    serving_size: values.otherUnits,
    default_serving_size: body.default_serving_size,
    nutrition: body.nutrition,
    serving_time: body.serving_time,
    tags: body.tags,
    barcode: body.barcode,
    photo_url: values.photo_url,
    status: values.status,
    food_restriction: body.food_restriction,
    diseases: body.diseases,
  };
}

/** A barcode answer with no food: an empty list or text, or nothing. */
function isEmptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined) return true;
  return (typeof data === 'string' || Array.isArray(data)) && data.length === 0;
}

/**
 * The app's one food service: tags and calorie bounds loaded once, the default food filters,
 * the catalogue and own foods, search, barcode lookup and favourites, with the local copies of
 * the favourite and own food lists kept in step. Only lazily loaded code imports it.
 */
@Injectable({ providedIn: 'root' })
export class FoodsService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly auth = inject(AuthService);
  private readonly general = inject(GeneralService);
  private readonly alerts = inject(AlertsService);

  // Signals, so screens that wait for the filters redraw when they arrive.
  private readonly state = signal<{
    tags?: FoodTags;
    foodCalorieRange?: FoodCalorieRange;
    caloriesStep?: number;
    minCalories?: number;
    maxCalories?: number;
    filters?: FilterDefinition[];
  }>({});

  /** Settles once both start-up loads have answered or one has failed. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.getData();
  }

  get tags(): FoodTags | undefined {
    return this.state().tags;
  }
  get foodCalorieRange(): FoodCalorieRange | undefined {
    return this.state().foodCalorieRange;
  }
  get caloriesStep(): number | undefined {
    return this.state().caloriesStep;
  }
  get minCalories(): number | undefined {
    return this.state().minCalories;
  }
  /** One step above the server's highest value. */
  get maxCalories(): number | undefined {
    return this.state().maxCalories;
  }
  /** One shared list: the filter panel and chip bars change its entries in place. */
  get filters(): FilterDefinition[] | undefined {
    return this.state().filters;
  }

  /** Tags, then the calorie range; a failure stops here for the rest of the run, silently. */
  private async getData(): Promise<void> {
    let tags: FoodTags;
    try {
      tags = await this.getTags();
    } catch {
      return;
    }
    this.state.set({ tags });
    let range: FoodCalorieRange;
    try {
      range = await this.general.getFoodCalorieRange();
    } catch {
      return;
    }
    const minCalories = range.min_calorie;
    const maxCalories = range.max_calorie + CALORIES_STEP;
    this.state.set({
      tags,
      foodCalorieRange: range,
      caloriesStep: CALORIES_STEP,
      minCalories,
      maxCalories,
      filters: defaultFoodFilters(tags, minCalories, maxCalories),
    });
  }

  // ---- reading ----

  getTags(): Promise<FoodTags> {
    return firstValueFrom(this.http.get<Envelope<FoodTags>>(this.config.url('tag'))).then((a) => a.data);
  }

  /** One public food. */
  get(id: string): Promise<Food> {
    return this.readOne('food', id);
  }

  /** One own food. */
  getUserFood(id: string): Promise<Food> {
    return this.readOne('user-food', id);
  }

  /** The own-food path only for exactly `true`. */
  getFood(id: string, isUser: unknown): Promise<Food> {
    return isUser === true ? this.getUserFood(id) : this.get(id);
  }

  getUserFoods(userId: string): Promise<Food[]> {
    return firstValueFrom(
      this.http.get<Envelope<Page<Food>>>(this.config.url('user-food'), {
        params: new HttpParams().set('id', userId),
      }),
    ).then((a) => listIn(a?.data?.items));
  }

  /** One page of the search; the server decides the page length. An empty page is past the last. */
  foods(query: FoodSearchQuery): Observable<Page<Food>> {
    return this.http
      .post<Envelope<Page<Food>>>(this.config.url('food/search'), query)
      .pipe(map((a) => pageOf(a?.data?.items)));
  }

  /** The food carrying a barcode, or null when none does (an empty answer or a 404). */
  barcodeScan(code: string): Observable<Food | null> {
    return this.http
      .get<Envelope<Food | [] | ''>>(this.config.url('food/barcode'), { params: new HttpParams().set('barcode', code) })
      .pipe(
        map((a) => (isEmptyAnswer(a?.data) ? null : (a.data as Food))),
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse && error.status === 404 ? of(null) : throwError(() => error),
        ),
      );
  }

  private readOne(path: string, id: string): Promise<Food> {
    return firstValueFrom(
      defer(() => this.http.get<Envelope<Food>>(this.config.url(path, idSegment(id)))).pipe(map((a) => a.data)),
    );
  }

  // ---- writing ----

  createFood(values: FoodFormValues): Observable<Envelope<Food>> {
    return values.isPublic === true ? this.create(values) : this.createUserFood(values);
  }

  create(values: FoodFormValues): Observable<Envelope<Food>> {
    return this.http.post<Envelope<Food>>(this.config.url('food'), foodBody(values));
  }

  /** The sent record joins the local own foods at the call, whatever the answer. */
  createUserFood(values: FoodFormValues): Observable<Envelope<Food>> {
    const b = foodBody(values);
    const body = {
      user_id: this.auth.userId,
      name: b.name,
      base_calorie: b.base_calorie,
      serving_size: b.serving_size,
      default_serving_size: b.default_serving_size,
      nutrition: b.nutrition,
      is_public: values.is_public,
      serving_time: b.serving_time,
      tags: b.tags,
      barcode: b.barcode,
      food_restriction: b.food_restriction,
      diseases: b.diseases,
    };
    this.addToMyFoodsStorage(body as unknown as Food);
    return this.http.post<Envelope<Food>>(this.config.url('user-food'), body);
  }

  /** An own food; a 400 also shows the form message before the caller hears of it. */
  update(values: FoodFormValues): Observable<Food> {
    return defer(() =>
      this.http.patch<Envelope<Food>>(
        this.config.url('user-food', idSegment(values._id)),
        updateBody(values, this.auth.userId),
      ),
    ).pipe(
      map((a) => a.data),
      catchError((error: unknown) => this.alertBadForm(error)),
    );
  }

  /** A public food, wrapped in `food`. */
  updateGeneralFood(values: FoodFormValues): Observable<Food> {
    return defer(() =>
      this.http.patch<Envelope<Food>>(this.config.url('food', idSegment(values._id)), {
        food: updateBody(values, this.auth.userId),
      }),
    ).pipe(
      map((a) => a.data),
      catchError((error: unknown) => this.alertBadForm(error)),
    );
  }

  deleteFoods(ids: string[]): Promise<boolean> {
    return this.deleteFrom('user-food', ids);
  }

  deleteGeneralFoods(ids: string[]): Promise<boolean> {
    return this.deleteFrom('food', ids);
  }

  private async deleteFrom(path: string, ids: string[]): Promise<boolean> {
    const answer = await firstValueFrom(
      this.http.delete<{ status?: string }>(this.config.url(path), {
        headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        body: { foods: ids },
      }),
    );
    return answer?.status === 'ok';
  }

  private alertBadForm(error: unknown): Observable<never> {
    if (error instanceof HttpErrorResponse && error.status === 400) {
      void this.alerts.presentErrorAlert('please fill fields correctly.');
    }
    return throwError(() => error);
  }

  // ---- favourites and local copies ----

  /** The local favourites change only on a success answer. */
  async favarite(food: Food): Promise<boolean> {
    const answer = await this.favouriteRequest('user/add-favorite-food', food);
    this.addToFavoreteStorage(food);
    return answer?.status === 'ok';
  }

  async unfavarite(food: Food): Promise<boolean> {
    const answer = await this.favouriteRequest('user/delete-favorite-food', food);
    this.removeFromFavoreteStorage(food);
    return answer?.status === 'ok';
  }

  private favouriteRequest(path: string, food: Food): Promise<{ status?: string }> {
    return firstValueFrom(
      this.http.post<{ status?: string }>(this.config.url(path), {
        user_id: this.auth.userInfo?.user?._id,
        food_id: food._id,
      }),
    );
  }

  /** Appends the record itself, client-only marks included; duplicates are not looked for. */
  addToFavoreteStorage(food: Food): void {
    this.auth.userFavoriteFoods = [...this.auth.userFavoriteFoods, food];
    this.auth.saveToStorage(AUTH_KEYS.favorites, this.auth.userFavoriteFoods);
  }

  removeFromFavoreteStorage(food: Pick<Food, '_id'>): void {
    this.auth.userFavoriteFoods = this.auth.userFavoriteFoods.filter((f) => f._id !== food._id);
    this.auth.saveToStorage(AUTH_KEYS.favorites, this.auth.userFavoriteFoods);
  }

  addToMyFoodsStorage(food: Food): void {
    this.auth.myFoods = [...this.auth.myFoods, food];
    this.auth.saveToStorage(AUTH_KEYS.myFoods, this.auth.myFoods);
  }

  /** A record appended at a refused creation has no id and is never found. */
  getMyFoodFromStorage(id: string): Food | undefined {
    if (!id) return undefined;
    return this.auth.myFoods.find((f) => f._id === id) as Food | undefined;
  }

  /**
   * Unstars a food the local favourites hold, else stars it; resolves with whether it is a
   * favourite now. Rejects, changing nothing, when the request fails.
   */
  async toggleFavourite(food: Food): Promise<boolean> {
    if (this.isFavourite(food._id)) {
      await this.unfavarite(food);
      return false;
    }
    await this.favarite(food);
    return true;
  }

  /** Whether the local favourites hold a food with this id. */
  isFavourite(id: string): boolean {
    return this.auth.userFavoriteFoods.some((f) => f._id === id);
  }
}
