import { signal } from '@angular/core';

const STEP_MS = 50;
const STEP = 0.01;
const RESET_MS = 1000;

/**
 * The player's one moving value: 0.01 more every 50 ms; every step that finds it above 1 sets it
 * back to 0 a second later. That makes a cycle of about 5 s filling, 1 s full and 1 s empty.
 */
export class ExerciseProgress {
  readonly value = signal(0);
  private ticker?: ReturnType<typeof setInterval>;
  private readonly resets = new Set<ReturnType<typeof setTimeout>>();

  start(): void {
    this.stop();
    this.value.set(0);
    this.ticker = setInterval(() => this.step(), STEP_MS);
  }

  /** Ends the ticking and every pending reset, so nothing of a closed screen fires later. */
  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    for (const reset of this.resets) clearTimeout(reset);
    this.resets.clear();
  }

  private step(): void {
    const next = this.value() + STEP;
    this.value.set(next);
    if (next <= 1) return;
    const reset = setTimeout(() => {
      this.resets.delete(reset);
      this.value.set(0);
    }, RESET_MS);
    this.resets.add(reset);
  }
}
