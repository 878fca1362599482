/*
 * Checks that LazyController loads its real controller on the first create, reuses it afterwards,
 * and recovers from a failed load. The load mock and the instance counter are shared by all tests,
 * so both are reset before each.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyController } from './lazy-controller';

/** Stands in for Ionic's controller: one instance per injector, as Ionic's is. */
@Injectable()
class FakeIonicController {
  static made = 0;
  readonly shown: string[] = [];
  constructor() {
    FakeIonicController.made++;
  }
  async create(options: string) {
    this.shown.push(options);
    return `overlay ${options}`;
  }
  async dismiss() {
    return true;
  }
  async getTop() {
    // Undefined while nothing has been created; dismiss leaves the list as it is.
    return this.shown.at(-1);
  }
}

const load = vi.fn<() => Promise<typeof FakeIonicController>>();

@Injectable({ providedIn: 'root' })
class TestController extends LazyController<string, string> {
  /**
   * The bare name inside calls the module's mock, not this method, so tests can count and fail the
   * loads.
   */
  protected load() {
    return load();
  }
}

describe('LazyController', () => {
  beforeEach(() => {
    FakeIonicController.made = 0;
    load.mockReset().mockResolvedValue(FakeIonicController);
  });

  it('fetches the controller with the first create only, and keeps one instance', async () => {
    const controller = TestBed.inject(TestController);
    // nothing open yet: nothing to fetch
    expect(await controller.dismiss()).toBe(false);
    expect(await controller.getTop()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    expect(await controller.create('a')).toBe('overlay a');
    expect(await controller.create('b')).toBe('overlay b');
    expect(load).toHaveBeenCalledTimes(1);
    expect(FakeIonicController.made).toBe(1);
    expect(await controller.getTop()).toBe('b');
    expect(await controller.dismiss()).toBe(true);
  });

  it('a fetch that failed (offline) is tried again on the next create', async () => {
    const controller = TestBed.inject(TestController);
    // Only the first load fails; the next falls back to the result set before each test, which
    // makes two calls in all.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(controller.create('a')).rejects.toThrow('Failed to fetch');
    expect(await controller.dismiss()).toBe(false);

    expect(await controller.create('a')).toBe('overlay a');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
