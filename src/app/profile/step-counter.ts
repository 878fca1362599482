import { toPersianDigits } from '../shared/text/digits';

/** "current/total" in Persian digits ("۳/۱۲"), the step on screen counted from 1. */
export function stepCounter(activeIndex: number, steps: number): string {
  return toPersianDigits(`${activeIndex + 1}/${steps}`);
}
