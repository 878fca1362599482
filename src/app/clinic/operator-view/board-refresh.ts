/**
 * The board's timer and its request pair: one timer however often the board is entered, one pair
 * open at a time (a tick that finds it open sends nothing), and a refresh asked for while a pair is
 * open goes out once it ends.
 */
export class BoardRefresh {
  /** The board whose timer runs: a board shown again never leaves an older one ticking. */
  private static ticking: BoardRefresh | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private open = false;
  private again = false;

  constructor(
    private readonly pair: () => Promise<void>,
    private readonly periodMs = 10_000,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    if (BoardRefresh.ticking && BoardRefresh.ticking !== this) BoardRefresh.ticking.stop();
    BoardRefresh.ticking = this;
    this.timer = setInterval(() => void this.tick(), this.periodMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (BoardRefresh.ticking === this) BoardRefresh.ticking = null;
  }

  /** A refresh the board asks for itself (entering, after an action): never dropped. */
  async now(): Promise<void> {
    if (this.open) {
      this.again = true;
      return;
    }
    await this.send();
  }

  private async tick(): Promise<void> {
    if (!this.open) await this.send();
  }

  private async send(): Promise<void> {
    this.open = true;
    try {
      await this.pair();
    } catch {
      // a failed refresh changes nothing; the next tick tries again
    } finally {
      this.open = false;
    }
    if (this.again) {
      this.again = false;
      await this.send();
    }
  }
}
