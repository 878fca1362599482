/*
 * Tests the own foods list on two levels: the pure helpers with plain arrays, and MyFoodsComponent
 * rendered through FoodsPageModule with fake services. The component tests run on fake timers,
 * because a hold and the wait after rows arrive are both measured in time. A test hands setup the
 * lists the server will answer with, drives the component by pointer events or direct calls, and
 * reads the DOM after settle.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { TEST_CONFIG } from '../../../core/testing/test-doubles';
import { type FoodFormAnswer, FoodFormOpener } from '../../add-new-food/food-form-opener';
import type { Food } from '../../food.model';
import { FoodsService } from '../../foods.service';
import { FoodsPageModule } from '../foods.module';
import { MyFoodsComponent } from './my-foods.component';
import { foodsNamed, masterState } from './my-foods-view';

/**
 * Both names get the same text, so a case that needs them to differ must override `name`, as the
 * English-only search below does.
 */
const food = (id: string, fa: string): Food => ({
  _id: id,
  name: { fa, en: fa },
  base_calorie: 100,
  default_serving_size: { unit: 'cup', weight: 200 },
});
const SOUP = food('a', 'سوپ جو');
const CAKE = food('b', 'کیک');
const SALAD = food('c', 'سالاد سزار');

describe('own foods view', () => {
  it.each([
    { $label: 'none ticked', ticked: [], state: 'unchecked' },
    { $label: 'some ticked', ticked: ['a'], state: 'indeterminate' },
    { $label: 'the last unticked row ticked', ticked: ['a', 'b', 'c'], state: 'checked' },
    { $label: 'a tick of a row no longer shown', ticked: ['z'], state: 'unchecked' },
  ])('the master box with $$label is $state', ({ ticked, state }) => {
    // The count runs over the shown rows, so the tick 'z' matches none of a, b and c and gives 0,
    // which reads as unchecked.
    expect(masterState([SOUP, CAKE, SALAD], new Set(ticked))).toBe(state);
  });

  it.each([
    { $label: 'part of a Persian name', text: 'سوپ', ids: ['a'] },
    { $label: 'no text', text: '', ids: ['a', 'b', 'c'] },
    { $label: 'an English name only', text: 'Cake', ids: [] },
  ])('searches by $$label', ({ text, ids }) => {
    // The search reads `name.fa` alone: SALAD is given the English name 'Cake' here, and the text
    // 'Cake' still finds nothing.
    expect(foodsNamed([SOUP, CAKE, { ...SALAD, name: { fa: 'سالاد', en: 'Cake' } }], text).map((f) => f._id)).toEqual(
      ids,
    );
  });
});

describe('MyFoodsComponent', () => {
  // `lists` is used up from the front, one entry per getUserFoods call, and once it is exhausted
  // the answer is empty. The clone keeps the shared food constants apart from what the component
  // holds.
  function setup(lists: Food[][]) {
    // Must come before the component is created, so that the arrival of the rows and the hold run
    // on the same fake clock.
    vi.useFakeTimers();
    const foods = {
      getUserFoods: vi.fn(async (_id: string) => structuredClone(lists.shift() ?? [])),
      deleteFoods: vi.fn(async (_ids: string[]) => true),
    } satisfies Partial<FoodsService>;
    const answers: FoodFormAnswer[] = [];
    const opener = { open: vi.fn(async () => answers.shift() ?? { role: 'cancel', data: {} }) };
    const alerts = { presentToast: vi.fn(async () => undefined), presentErrorAlert: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [FoodsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCAL_CONFIG, useValue: TEST_CONFIG },
        { provide: FoodsService, useValue: foods },
        { provide: FoodFormOpener, useValue: opener },
        { provide: AuthService, useValue: { currentUserId: async () => 'u1' } },
        { provide: AlertsService, useValue: alerts },
        { provide: ModalController, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(MyFoodsComponent);
    fixture.componentRef.setInput('simpleList', true);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const names = () => [...el.querySelectorAll('.food-row__name')].map((n) => n.textContent?.trim());
    const boxes = () => el.querySelectorAll('.my-foods__tick').length;
    const settle = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    const hold = async (ms: number) => {
      el.querySelector('ul')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }));
      await settle(ms);
      el.querySelector('ul')!.dispatchEvent(new PointerEvent('pointerup'));
      await settle();
    };
    return { fixture, page: fixture.componentInstance, foods, opener, answers, alerts, el, names, boxes, settle, hold };
  }

  afterEach(() => vi.useRealTimers());

  // The first settle lets the rows age by 1000 ms, after which they accept a hold; 999 ms is then
  // one short, and the second press counts from zero again.
  it('turns selection on after a 1000 ms hold with nothing ticked, not after a shorter one', async () => {
    const ctx = setup([[SOUP, CAKE]]);
    await ctx.settle(1000);
    await ctx.hold(999);
    expect(ctx.boxes()).toBe(0);
    await ctx.hold(1000);
    expect(ctx.boxes()).toBe(2);
    expect(ctx.el.querySelector('[data-testid="add-my-food"]')).toBeNull();
    expect(ctx.el.querySelectorAll('.my-foods__row--ticked')).toHaveLength(0);
  });

  it('puts a created food on top while a search is active and keeps it in the full list', async () => {
    const ctx = setup([[SOUP, CAKE]]);
    await ctx.settle();
    ctx.page.search('سوپ');
    ctx.answers.push({ role: 'confirm', data: food('n', 'خوراک لوبیا') });
    await ctx.page.addFood();
    await ctx.settle();
    expect(ctx.opener.open).toHaveBeenCalledWith({});
    // The new food does not contain the search text, yet it stands above the one match because
    // openForm prepends it to both lists. Clearing the search rebuilds the view from the full
    // list, where it also comes first.
    expect(ctx.names()).toEqual(['خوراک لوبیا', 'سوپ جو']);
    ctx.page.search('');
    await ctx.settle();
    expect(ctx.names()).toEqual(['خوراک لوبیا', 'سوپ جو', 'کیک']);
  });

  it('deletes the ticked foods, leaving the selection before the answer, then reloads the whole list', async () => {
    const ctx = setup([[SOUP, CAKE, SALAD], [SALAD]]);
    await ctx.settle(1000);
    ctx.page.search('س');
    await ctx.hold(1000);
    // The search text occurs in SOUP and SALAD but not in CAKE, so toggleAll ticks a and c and
    // leaves the hidden b alone.
    ctx.page.toggleAll();
    await ctx.settle();
    expect(ctx.el.querySelectorAll('.my-foods__row--ticked')).toHaveLength(2);

    let answer!: (ok: boolean) => void;
    // An open promise keeps the request in flight, so the test can see the boxes vanish before the
    // server answers.
    ctx.foods.deleteFoods.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const deleting = ctx.page.deleteFoods();
    await ctx.settle();
    expect(ctx.foods.deleteFoods).toHaveBeenCalledWith(['a', 'c']);
    expect(ctx.boxes()).toBe(0);
    answer(true);
    await deleting;
    await ctx.settle();
    expect(ctx.alerts.presentToast).toHaveBeenCalledWith('foods-deleted-successfully.');
    // SALAD was among the deleted ids but is in the second prepared list: the names come from the
    // reload, not from removing rows locally.
    expect(ctx.names()).toEqual(['سالاد سزار']);

    // selection again: every box unticked
    await ctx.settle(1000);
    // The reload counts as a new arrival of rows, which is why another 1000 ms had to pass before
    // this hold.
    await ctx.hold(1000);
    expect(ctx.el.querySelectorAll('.my-foods__row--ticked')).toHaveLength(0);
  });

  it('reports a 500 on delete and keeps the list as it was', async () => {
    const ctx = setup([[SOUP, CAKE]]);
    await ctx.settle(1000);
    await ctx.hold(1000);
    ctx.page.toggleChecked(SOUP);
    ctx.foods.deleteFoods.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    await ctx.page.deleteFoods();
    await ctx.settle();
    expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('some-error-occurred,please-try-again.');
    // After the rejected request deleteFoodsAndTell resolves false, so getData does not run again;
    // the one call is the load at the start.
    expect(ctx.foods.getUserFoods).toHaveBeenCalledTimes(1);
    expect(ctx.names()).toEqual(['سوپ جو', 'کیک']);
  });

  it('says the list is empty, and reloads after an edit', async () => {
    const ctx = setup([[], [CAKE]]);
    await ctx.settle();
    expect(ctx.el.textContent).toContain('you-have-not-added-food-to-my-food-list-yet...');
    // The role 'update' brings no food to insert, so the component loads again and gets the second
    // list.
    ctx.answers.push({ role: 'update', data: '' });
    await ctx.page.editFood(CAKE);
    await ctx.settle();
    expect(ctx.opener.open).toHaveBeenCalledWith({ id: 'b', isPublic: 'false' });
    expect(ctx.names()).toEqual(['کیک']);
  });
});
