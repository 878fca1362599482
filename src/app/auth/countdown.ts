import { signal } from '@angular/core';

export const COUNTDOWN_START = 60;

/**
 * The wait before a new one-time code may be asked for: one tick a second from 60 down to 0; the
 * tick after 0 offers the resend, so it comes 61 seconds after the start. `resetOnEnd` puts the
 * count back to 60 at that tick (the registration page shows no count once it may resend).
 */
export class ResendCountdown {
  readonly countDown = signal(COUNTDOWN_START);
  readonly canResend = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly resetOnEnd = false) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts ticking from the current count; a running countdown is replaced. */
  startTimer(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A code was sent again: hide the resend and count from 60 anew. */
  restart(): void {
    this.canResend.set(false);
    this.countDown.set(COUNTDOWN_START);
    this.startTimer();
  }

  /** Stops the ticks and puts the count back to 60, leaving the resend as it is. */
  reset(): void {
    this.stop();
    this.countDown.set(COUNTDOWN_START);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const left = this.countDown();
    if (left > 0) {
      this.countDown.set(left - 1);
      return;
    }
    if (this.resetOnEnd) this.countDown.set(COUNTDOWN_START);
    this.canResend.set(true);
    this.stop();
  }
}
