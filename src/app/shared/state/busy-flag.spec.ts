/*
 * Checks that BusyFlag lets one run through at a time and clears itself on success and on failure.
 * A promise settled by hand holds the first run open while the second is tried.
 */
import { BusyFlag } from './busy-flag';

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('BusyFlag', () => {
  it('is on while a run is under way and ignores a second tap', async () => {
    const busy = new BusyFlag();
    const request = deferred<string>();
    const second = vi.fn(async () => 'second');
    // Not awaited on purpose: run sets the flag before its first await, so it already reads true
    // on the next line.
    const first = busy.run(() => request.promise);
    expect(busy.on()).toBe(true);
    expect(await busy.run(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    request.resolve('saved');
    expect(await first).toBe('saved');
    expect(busy.on()).toBe(false);
    // The same callback runs now, because the flag cleared when the first run settled.
    expect(await busy.run(second)).toBe('second');
  });

  it('clears when the run fails and passes the failure on', async () => {
    const busy = new BusyFlag();
    const failure = new Error('offline');
    await expect(busy.run(async () => Promise.reject(failure))).rejects.toBe(failure);
    expect(busy.on()).toBe(false);
    await expect(
      busy.run(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(busy.on()).toBe(false);
  });
});
