import { type Signal, signal } from '@angular/core';

/**
 * One request behind a button: a second tap while it runs is ignored, and the flag always clears,
 * whether the request succeeds, fails or throws. Templates bind `busy.on()`.
 */
export class BusyFlag {
  private readonly running = signal(false);
  readonly on: Signal<boolean> = this.running.asReadonly();

  /** Runs `fn` unless a run is under way; answers its result, or undefined when the tap was ignored. */
  async run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await fn();
    } finally {
      this.running.set(false);
    }
  }
}
