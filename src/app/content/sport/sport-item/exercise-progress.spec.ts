/*
 * Runs ExerciseProgress on a fake clock and reads its value at chosen moments of the cycle. Each
 * test opens the progress, which notes the start time, and then moves the clock to times counted
 * from that start.
 */
import { ExerciseProgress } from './exercise-progress';

describe('ExerciseProgress', () => {
  let progress: ExerciseProgress;

  beforeEach(() => {
    vi.useFakeTimers();
    progress = new ExerciseProgress();
  });

  // The order matters: stop() has to clear its handles while the fake clock that issued them is
  // still installed.
  afterEach(() => {
    progress.stop();
    vi.useRealTimers();
  });

  /** Where the value stands this many ms after the screen was entered. */
  const at = (ms: number): number => {
    // Moves on only by what is still missing, so the times asked for within one test must not go
    // down. After at(5000), at(9550) advances 4550 ms.
    vi.advanceTimersByTime(ms - Date.now() + start);
    return progress.value();
  };
  let start = 0;
  const open = () => {
    start = Date.now();
    progress.start();
  };

  // A hundred steps of 50 ms bring the value just above 1 at 5 s. The steps from then to about
  // 5.95 s each queue a reset one second ahead, which holds the value near 0 until about 6.95 s.
  // At 8 s some 20 new steps give about 0.2. The empty checks allow 0.01 because a step may come
  // between two resets.
  it.each([
    { $label: 'empty on opening', ms: 0, check: (v: number) => v === 0 },
    { $label: 'half full at 2.5 s', ms: 2500, check: (v: number) => Math.abs(v - 0.5) < 1e-9 },
    { $label: 'full at 5 s', ms: 5000, check: (v: number) => v > 1 },
    { $label: 'still full at 5.95 s', ms: 5950, check: (v: number) => v > 1 },
    { $label: 'empty at 6.1 s', ms: 6100, check: (v: number) => v <= 0.01 },
    { $label: 'empty at 6.9 s', ms: 6900, check: (v: number) => v <= 0.01 },
    { $label: 'filling again at 8 s', ms: 8000, check: (v: number) => v > 0.1 && v < 0.3 },
  ])('$$label', ({ ms, check }) => {
    open();
    const value = at(ms);
    expect(check(value), `value ${value}`).toBe(true);
  });

  it('repeats the cycle of about seven seconds for as long as it runs', () => {
    open();
    const firstFull = at(5000);
    // the second cycle fills from about 7 s, so it is half full again some 2.5 s later
    const secondHalf = at(9550);
    const secondFull = at(12_100);
    const secondEmpty = at(13_200);
    expect(firstFull).toBeGreaterThan(1);
    expect(secondHalf).toBeGreaterThan(0.4);
    expect(secondHalf).toBeLessThan(0.6);
    expect(secondFull).toBeGreaterThan(1);
    expect(secondEmpty).toBeLessThanOrEqual(0.01);
  });

  it('fires nothing once stopped, pending resets included, and starts anew from 0', () => {
    open();
    at(5500); // full, with resets pending
    progress.stop();
    // A zero count covers the interval and the queued resets together. The value itself stays
    // where it was, since only start() sets it back to 0.
    expect(vi.getTimerCount()).toBe(0);
    const left = progress.value();
    vi.advanceTimersByTime(10_000);
    expect(progress.value()).toBe(left);

    open();
    expect(progress.value()).toBe(0);
    // 1000 ms are 20 steps of 0.01.
    expect(at(1000)).toBeCloseTo(0.2, 9);
  });
});
