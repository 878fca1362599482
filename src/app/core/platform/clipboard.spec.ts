/*
 * Swaps `navigator.clipboard` for a working, a refusing and a missing one, and checks that `write`
 * turns each outcome into true or false instead of rejecting.
 */
import { TestBed } from '@angular/core/testing';

import { ClipboardService } from './clipboard';

describe('ClipboardService on the web', () => {
  // Browsers define `clipboard` on the prototype, so there is often no own descriptor to save;
  // deleting the fake then uncovers the inherited one. Both ways of restoring need the fake to be
  // `configurable`.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as { clipboard?: unknown }).clipboard;
  });
  const withClipboard = (value: unknown) =>
    Object.defineProperty(navigator, 'clipboard', { value, configurable: true });

  it.each([
    { $label: 'a write that works', clipboard: { writeText: vi.fn(async () => undefined) }, expected: true },
    {
      $label: 'a refused write',
      clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) },
      expected: false,
    },
    { $label: 'no clipboard at all', clipboard: undefined, expected: false },
  ])('$$label answers $expected', async ({ clipboard, expected }) => {
    withClipboard(clipboard);
    expect(await TestBed.inject(ClipboardService).write('ABC')).toBe(expected);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('ABC');
  });
});
