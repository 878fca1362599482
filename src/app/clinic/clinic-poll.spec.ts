/*
 * Drives ClinicPoll with fake timers to show that its timed requests do not overlap, that a
 * rejected one does not end the polling, and that start and stop control a single timer.
 */
import { ClinicPoll } from './clinic-poll';

describe('a timed request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends nothing at a tick while the last request is open, and keeps polling after a failure', async () => {
    let answer!: () => void;
    const request = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValue(undefined);
    const poll = new ClinicPoll(request, 10_000);
    poll.start();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    answer();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    // The tick at 20 s found the first request open and sent nothing; the ticks at 30 s and 40 s
    // sent the second, which rejects, and the third.
    expect(request).toHaveBeenCalledTimes(3);
    poll.stop();
  });

  it('sends nothing once stopped, and one timer however often it is started', async () => {
    const request = vi.fn(async () => undefined);
    const poll = new ClinicPoll(request, 1000);
    poll.start();
    poll.start();
    await vi.advanceTimersByTimeAsync(1000);
    // A second timer would have made 2 calls by now.
    expect(request).toHaveBeenCalledTimes(1);
    poll.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
