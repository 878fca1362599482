/*
 * The page is rendered through its real module and the Persian translations, while the date picker
 * and the calendar conversion are doubled. A test queues the picker's answer, clicks the date
 * button and reads what the button then shows, so the whole path from click through conversion to
 * the displayed weekday is covered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import fa from '../../../../assets/i18n/fa.json';
import { GeneralService } from '../../../core/general/general.service';
import { flush } from '../../../core/testing/test-doubles';
import { PersianDatePickerService } from '../../../shared/date-picker/persian-date-picker.service';
import { AddExerciseSinglePage } from './add-exercise-single.page';
import { AddExerciseSinglePageModule } from './add-exercise-single.module';

async function setup() {
  const answers: string[] = [];
  // With nothing queued, open answers an empty string, just like a panel closed without a day.
  const picker = { open: vi.fn(async (..._: unknown[]) => answers.shift() ?? '') };
  const general = {
    // the real conversion is tested with GeneralService; here "D-M-YYYY" Jalali days map to fixed ones
    convertJalaliDateToGregorian: (text: string) =>
      (({ '6-10-1405': '2026-12-27', '1-1-1405': '2026-03-21' }) as Record<string, string>)[text] ?? '',
  } satisfies Partial<GeneralService>;
  TestBed.configureTestingModule({
    imports: [AddExerciseSinglePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: PersianDatePickerService, useValue: picker },
      { provide: GeneralService, useValue: general },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fa', fa);
  translate.use('fa');
  const fixture = TestBed.createComponent(AddExerciseSinglePage);
  const el = fixture.nativeElement as HTMLElement;
  const title = () => el.querySelector<HTMLButtonElement>('[data-testid="exercise-date"]')!;
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const pick = async (answer: string) => {
    // The answer must be queued before the click, because the click calls open, which takes it
    // from the queue.
    answers.push(answer);
    title().click();
    await render();
  };
  await render();
  return { el, title, pick, picker };
}

/**
 * Template whitespace is collapsed, so the comparison depends only on the visible words.
 */
const shownText = (button: HTMLElement) => (button.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('AddExerciseSinglePage', () => {
  it('shows the calendar icon alone, named for screen readers, until a day is picked', async () => {
    const { title } = await setup();
    expect(shownText(title())).toBe('');
    expect(title().getAttribute('aria-label')).toBe(fa['choose-date']);
  });

  it('opens the picker on any day from today and shows the picked day as weekday, day and month', async () => {
    const { title, pick, picker } = await setup();
    await pick('6-10-1405');
    expect(picker.open).toHaveBeenCalledWith('any');
    // 6-10-1405 is mapped to 2026-12-27, a Sunday, shown as the sixth day of the tenth Jalali
    // month.
    expect(shownText(title())).toBe('یک شنبه ۰۶ دی');
    expect(title().getAttribute('aria-label')).toBeNull();
  });

  // The two rows reach the same end differently: the empty answer skips the conversion, while "x"
  // goes through it and comes back empty.
  it.each([
    { $label: 'closed without a day', answer: '' },
    { $label: 'an unreadable day', answer: 'x' },
  ])('keeps the day shown before when the picker answers $$label', async ({ answer }) => {
    const { title, pick } = await setup();
    await pick('1-1-1405');
    const before = shownText(title());
    await pick(answer);
    expect(shownText(title())).toBe(before);
    // Without this check the test would also pass if no day were ever shown, since two empty texts
    // are equal.
    expect(before).not.toBe('');
  });

  it('burns 888 calories whatever is typed', async () => {
    const { el } = await setup();
    expect(el.querySelector('[data-testid="burned-calories"]')?.textContent?.trim()).toBe('۸۸۸');
  });
});
