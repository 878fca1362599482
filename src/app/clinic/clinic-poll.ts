/**
 * A screen's timed request: one timer, started on entering and stopped on leaving, and one request
 * open at a time: a tick that finds the last one still open sends nothing (the app's request time
 * limit ends a hung one). A failed request changes nothing here; the next tick tries again.
 */
export class ClinicPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private open = false;

  constructor(
    private readonly request: () => Promise<unknown>,
    private readonly periodMs: number,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer === null) this.timer = setInterval(() => void this.now(), this.periodMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Sends the request unless one is open; settles when it has ended. */
  async now(): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      await this.request();
    } catch {
      // the screen keeps what it shows
    } finally {
      this.open = false;
    }
  }
}
