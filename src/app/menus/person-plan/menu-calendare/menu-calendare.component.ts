import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, filter, map, switchMap } from 'rxjs';

import { gregorianText, toJalali } from '../../../shared/dates/jalali';
import { formatPersianDate } from '../../../shared/pipes/persian-date';
import { mealList } from '../../meal-slot.model';
import type { SuggestedMenusByDate } from '../../menu.model';
import { MenuService } from '../../menu.service';
import { dayOf, monthDays, monthOptions, optionMonth, slotRows } from '../../calendar-rules';
import type { DaySlots } from '../../person-plan-rules';

type SwiperElement = HTMLElement & { swiper?: { slideTo(index: number, speed?: number): void; update(): void } };

/** Both slides of the strip take the same time. */
const SLIDE_MS = 2000;

interface MonthLoad {
  days: string[];
  /** The day selected with the load, announced with the month's answer when `announce` is set. */
  day: string;
  announce: boolean;
}

/** A Jalali month of one patient's suggested menus, as a sliding strip of days or a grid. */
@Component({
  selector: 'app-menu-calendare',
  templateUrl: './menu-calendare.component.html',
  styleUrl: './menu-calendare.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuCalendareComponent implements OnInit, AfterViewInit {
  private readonly menuService = inject(MenuService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);

  readonly userId = input('');
  /** A change to true reloads the shown month. */
  readonly refresh = input(false);
  /** False: a sliding strip; true: the whole month as a grid. */
  readonly changeView = input(false);

  readonly daySelected = output<string>();
  readonly mealType = output<DaySlots | undefined>();
  /** After a change of month: the month number minus 1. */
  readonly selected = output<number>();

  private readonly todayDate = new Date();
  protected readonly today = gregorianText(this.todayDate);
  protected readonly options = monthOptions(this.todayDate);
  protected readonly month = signal(toJalali(this.todayDate).month);
  protected readonly days = signal<string[]>([]);
  /** Date to slot map of the shown month; undefined until the first answer. */
  protected readonly monthMap = signal<SuggestedMenusByDate | undefined>(undefined);
  protected readonly chosenDay = signal('');

  /** The picker's popover is a labelled dialog. */
  protected readonly pickerOptions = {
    cssClass: 'custom-action-sheet',
    htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('choose-month') as string },
  };

  private readonly strip = viewChild<ElementRef<SwiperElement>>('strip');

  protected readonly items = computed(() => {
    const map = this.monthMap() ?? {};
    const chosen = this.chosenDay();
    return this.days().map((date, index) => {
      const slots = map[date] ?? {};
      return {
        date,
        number: index + 1,
        letter: formatPersianDate(date, 'EEEE').charAt(0),
        weekday: formatPersianDate(date, 'EEEE'),
        chosen: date === chosen,
        rows: slotRows(mealList.map((slot) => ({ slot, lit: !!slots[slot.title]?.length }))),
      };
    });
  });

  private readonly monthLoads = new Subject<MonthLoad>();
  private readonly dayLoads = new Subject<string>();

  constructor() {
    // a newer month or day supersedes the older request, whose answer is then dropped
    this.monthLoads
      .pipe(
        switchMap((load) =>
          this.menuService
            .paitientPlans({
              user_id: this.userId(),
              start_date: load.days[0],
              end_date: load.days[load.days.length - 1],
            })
            .pipe(
              map((answer) => ({ load, items: answer?.data?.items ?? {} })),
              catchError(() => EMPTY),
            ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ load, items }) => {
        this.monthMap.set(items);
        requestAnimationFrame(() => this.strip()?.nativeElement.swiper?.update());
        if (load.announce && load.day === this.chosenDay()) this.mealType.emit(items[load.day]);
      });
    this.dayLoads
      .pipe(
        switchMap((day) =>
          this.menuService.paitientPlans({ user_id: this.userId(), start_date: day, end_date: day }).pipe(
            map((answer) => ({ day, slots: answer?.data?.items?.[day] })),
            catchError(() => EMPTY),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ day, slots }) => {
        if (day === this.chosenDay()) this.mealType.emit(slots);
      });

    effect(() => {
      if (this.refresh()) untracked(() => this.reload());
    });

    // leaving the page that gives a menu brings the specialist back here: show what was given
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart && this.router.url.includes('/menu-item')),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.reload());
  }

  ngOnInit(): void {
    const now = toJalali(this.todayDate);
    this.days.set(monthDays(now.year, now.month));
    this.loadMonth(false, this.today);
  }

  ngAfterViewInit(): void {
    const timer = setTimeout(() => {
      if (this.changeView()) return;
      this.strip()?.nativeElement.swiper?.slideTo(toJalali(this.todayDate).day - 1, SLIDE_MS);
    }, SLIDE_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** A tapped day. */
  selectDay(day: string): void {
    this.chosenDay.set(day);
    this.daySelected.emit(day);
    this.dayLoads.next(day);
  }

  /** The picker's month. */
  changeMonth(value: number | string): void {
    const month = Number(value);
    const chosen = optionMonth(this.options, month);
    if (!chosen) return;
    if (!this.changeView()) this.strip()?.nativeElement.swiper?.slideTo(0, SLIDE_MS);
    this.month.set(month);
    const days = monthDays(chosen.year, chosen.month);
    this.days.set(days);
    this.loadMonth(true, days[0]);
    this.selected.emit(month - 1);
  }

  private reload(): void {
    const day = this.chosenDay() || this.today;
    this.loadMonth(true, day);
  }

  private loadMonth(announce: boolean, day: string): void {
    const days = this.days();
    if (!days.length || !dayOf(day)) return;
    this.monthLoads.next({ days, day, announce });
    this.selectDay(day);
  }
}
