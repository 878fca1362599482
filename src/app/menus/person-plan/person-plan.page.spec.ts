/*
 * Checks that the month calendar and the person plan page ignore answers that arrive after the
 * user has moved on. A fake menu service records each plan query with a Subject and each menu
 * lookup with its resolver, so a test decides which request is answered and when. Calling setup()
 * first is required, since it configures the TestBed and puts the patient id into the navigation
 * state before a component is created. Tests then drive the component, answer requests by their
 * index in the order they were asked, and read the emitted values or the page's signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AlertsService } from '../../core/alerts/alerts.service';
import { AuthService } from '../../core/auth/auth.service';
import { IntroService } from '../../core/intro/intro.service';
import { fakeNav } from '../../core/testing/test-doubles';
import { DashboardService } from '../../back-office/dashboard.service';
import type { Menu, PatientPlanQuery, SuggestedMenusByDate } from '../menu.model';
import { MenuService } from '../menu.service';
import { MenuCalendareComponent } from './menu-calendare/menu-calendare.component';
import { PersonPlanPage } from './person-plan.page';

type PlanAnswer = { status: string; data: { items: SuggestedMenusByDate } };

/** Every plan request and its answer, to be given in any order. */
function fakeMenus() {
  // The index in this list is the order of the requests, so reply(1, …) before reply(0, …) plays a
  // second request overtaking the first.
  const asked: { query: PatientPlanQuery; answer: Subject<PlanAnswer> }[] = [];
  // Holds the resolver of each menu lookup under its id. The keys therefore show which menus were
  // asked for, and a lookup stays pending until the test calls its resolver. A second lookup of
  // the same id replaces the first resolver.
  const menus = new Map<string, (menu: Menu) => void>();
  const service = {
    paitientPlans: (query: PatientPlanQuery) => {
      const answer = new Subject<PlanAnswer>();
      asked.push({ query, answer });
      return answer;
    },
    get: (id: string) => new Promise<Menu>((resolve) => menus.set(id, resolve)),
  } satisfies Partial<MenuService>;
  // Sends one answer and completes it, as a single HTTP response does. If the component has
  // already unsubscribed from that Subject, the call has no effect, which is what the stale-answer
  // tests rely on.
  const reply = (index: number, items: SuggestedMenusByDate) => {
    asked[index].answer.next({ status: 'ok', data: { items } });
    asked[index].answer.complete();
  };
  return { service, asked, reply, menus };
}

/**
 * Builds one suggested menu record; its note is derived from the id, so 's-lunch' carries 'note
 * s-lunch' and an assertion can tell whose note is shown. The cast to never lets this short record
 * stand wherever the full type is wanted.
 */
const suggested = (id: string, menu: string, date: string, slot: string) =>
  ({ _id: id, menu, date, serving_time: slot, patient: 'p1', doctor: 'd1', note: `note ${id}` }) as never;

function setup() {
  const menus = fakeMenus();
  TestBed.configureTestingModule({
    declarations: [PersonPlanPage, MenuCalendareComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: MenuService, useValue: menus.service },
      { provide: NavController, useValue: fakeNav() },
      { provide: AuthService, useValue: { userId: 'd1' } satisfies Partial<AuthService> },
      { provide: AlertsService, useValue: { presentToast: async () => undefined } satisfies Partial<AlertsService> },
      { provide: IntroService, useValue: { showHelp: () => undefined } satisfies Partial<IntroService> },
      {
        provide: DashboardService,
        useValue: { getPatientInfo: () => new Promise(() => undefined) } satisfies Partial<DashboardService>,
      },
    ],
  });
  // Empty templates let the class logic run without rendering child components or Ionic elements,
  // so the tests call the methods that a template would otherwise call.
  TestBed.overrideTemplate(PersonPlanPage, '');
  TestBed.overrideTemplate(MenuCalendareComponent, '');
  const router = TestBed.inject(Router);
  // Must come before the page is created: PersonPlanPage reads its patient id in a field
  // initializer, so a later change of the navigation state would not reach it.
  vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { id: 'p1' } } } as never);
  TestBed.inject(TranslateService);
  return menus;
}

describe('the month calendar', () => {
  function calendar() {
    const menus = setup();
    const fixture = TestBed.createComponent(MenuCalendareComponent);
    fixture.componentRef.setInput('userId', 'p1');
    const c = fixture.componentInstance;
    const days: string[] = [];
    const slots: unknown[] = [];
    // Both outputs are subscribed before the first detectChanges, because outputs do not replay
    // and anything emitted during the first render would otherwise be lost.
    c.daySelected.subscribe((d) => days.push(d));
    c.mealType.subscribe((s) => slots.push(s));
    fixture.detectChanges();
    return { ...menus, fixture, c, days, slots };
  }

  it('asks for the whole month, then for the chosen day alone', () => {
    const { asked } = calendar();
    // The opening makes a month request first and a day request second; a day request is
    // recognised by equal start and end dates.
    const [month, day] = asked.map((a) => a.query);
    expect(month.user_id).toBe('p1');
    expect(month.start_date < month.end_date).toBe(true);
    expect(day.start_date).toBe(day.end_date);
  });

  it('drops the answer for a month no longer shown', () => {
    const { c, asked, reply, slots } = calendar();
    const options = (c as unknown as { options: { month: number }[] }).options;
    c.changeMonth(options[0].month);
    c.changeMonth(options[1].month);
    // Leaves out the single-day requests. Index 0 is then the opening load, and 1 and 2 belong to
    // the two changeMonth calls; indexOf turns them back into positions that reply() understands.
    const monthLoads = asked.filter((a) => a.query.start_date !== a.query.end_date);
    const older = asked.indexOf(monthLoads[1]);
    const newer = asked.indexOf(monthLoads[2]);
    const newerDay = monthLoads[2].query.start_date;
    // The older month is answered while the newer one is still pending, so any emission here would
    // come from a month that has been left.
    reply(older, { [monthLoads[1].query.start_date]: { lunch: [suggested('old', 'm', '', 'lunch')] } });
    expect(slots).toEqual([]);
    reply(newer, { [newerDay]: { dinner: [suggested('new', 'm', newerDay, 'dinner')] } });
    expect(slots).toEqual([{ dinner: [expect.objectContaining({ _id: 'new' })] }]);
  });

  it('drops the answer for a day no longer chosen', () => {
    const { c, asked, reply, slots, days } = calendar();
    c.selectDay('2026-12-27');
    c.selectDay('2026-12-28');
    const first = asked.findIndex((a) => a.query.start_date === '2026-12-27');
    const second = asked.findIndex((a) => a.query.start_date === '2026-12-28');
    // Answers in reverse order: the 28th, chosen last, comes first and the 27th comes late. One
    // emission holding record 'b' proves that the late answer neither replaced nor followed it.
    reply(second, { '2026-12-28': { lunch: [suggested('b', 'm', '2026-12-28', 'lunch')] } });
    reply(first, { '2026-12-27': { lunch: [suggested('a', 'm', '2026-12-27', 'lunch')] } });
    expect(days.slice(-2)).toEqual(['2026-12-27', '2026-12-28']);
    expect(slots).toEqual([{ lunch: [expect.objectContaining({ _id: 'b' })] }]);
  });

  it('reloads the shown month when asked to', () => {
    const { fixture, asked } = calendar();
    const before = asked.length;
    // Changing the input alone does nothing until change detection runs, so the request count is
    // compared after detectChanges.
    fixture.componentRef.setInput('refresh', true);
    fixture.detectChanges();
    expect(asked.length).toBeGreaterThan(before);
  });
});

describe('the person plan', () => {
  it('shows the menu of the slot chosen last, whatever order the answers come in', async () => {
    const { asked, reply, menus } = setup();
    const fixture = TestBed.createComponent(PersonPlanPage);
    const page = fixture.componentInstance as unknown as {
      onDaySelected(d: string): void;
      chooseSlot(s: string): void;
      shown(): { menu: Menu; suggestedId: string; note: string } | undefined;
      noMenu(): boolean;
      slotLoading(): boolean;
    };
    const day = '2026-12-26';
    page.onDaySelected(day);
    page.chooseSlot('lunch');
    page.chooseSlot('breakfast');
    const slots = {
      [day]: {
        lunch: [suggested('s-lunch', 'm-lunch', day, 'lunch'), suggested('s-lunch-2', 'm-other', day, 'lunch')],
        breakfast: [suggested('s-breakfast', 'm-breakfast', day, 'breakfast')],
      },
    };
    // The breakfast answer makes the page look up 'm-breakfast' at once. The lunch answer that
    // follows finds no subscriber, so 'm-lunch' is never looked up and the map holds a single key.
    reply(1, slots);
    reply(0, slots);
    await Promise.resolve();
    expect([...menus.keys()]).toEqual(['m-breakfast']);
    menus.get('m-breakfast')!({ _id: 'm-breakfast', name: 'صبحانه', type: 'menu_base' });
    // Waiting for a timer lets the pending promise callbacks finish first, so the resolved menu
    // has passed through the page's stream before the signals are read.
    await new Promise((r) => setTimeout(r));
    expect(page.shown()).toEqual({
      menu: expect.objectContaining({ _id: 'm-breakfast' }),
      suggestedId: 's-breakfast',
      note: 'note s-breakfast',
    });
    expect([page.noMenu(), page.slotLoading()]).toEqual([false, false]);
    expect(asked.map((a) => a.query)).toEqual([
      { user_id: 'p1', start_date: day, end_date: day },
      { user_id: 'p1', start_date: day, end_date: day },
    ]);
  });

  it('a slot holding two menus shows the first; one with none says so', async () => {
    const { reply, menus } = setup();
    const fixture = TestBed.createComponent(PersonPlanPage);
    const page = fixture.componentInstance as unknown as {
      onDaySelected(d: string): void;
      chooseSlot(s: string): void;
      shown(): { suggestedId: string } | undefined;
      noMenu(): boolean;
    };
    const day = '2026-12-26';
    page.onDaySelected(day);
    page.chooseSlot('lunch');
    reply(0, { [day]: { lunch: [suggested('first', 'm1', day, 'lunch'), suggested('second', 'm2', day, 'lunch')] } });
    await Promise.resolve();
    menus.get('m1')!({ _id: 'm1', name: 'x', type: 'menu_base' });
    await new Promise((r) => setTimeout(r));
    expect(page.shown()?.suggestedId).toBe('first');

    page.chooseSlot('dinner');
    // The answer has lunch but no dinner. Since choosing dinner had already reset noMenu to false,
    // the true read below can come only from this answer, and no menu lookup is needed to reach
    // it.
    reply(1, { [day]: { lunch: [suggested('first', 'm1', day, 'lunch')] } });
    await new Promise((r) => setTimeout(r));
    expect([page.shown(), page.noMenu()]).toEqual([undefined, true]);
  });
});
