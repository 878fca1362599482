import type { Locator, Page } from '@playwright/test';

/** Lists take a press this long after their rows arrived, and a press held this long selects. */
const LIST_PRESS_MS = 1000;

export interface PressOptions {
  /** How long the pointer stays down; a shorter hold than the list's is a tap. */
  holdMs?: number;
  /**
   * Where on the target, from its top-left corner; a negative value counts from the far edge,
   * an absent one is the middle.
   */
  position?: { x?: number; y?: number };
}

/**
 * Holds the pointer down on `target`, timed by Playwright's clock rather than by waiting: the
 * second after the rows arrived and the hold itself pass at once, and exactly. The journey calls
 * `page.clock.install()` before its page opens, so the list's timers run on that clock.
 */
export async function longPress(page: Page, target: Locator, options: PressOptions = {}): Promise<void> {
  const { holdMs = LIST_PRESS_MS, position = {} } = options;
  await page.clock.runFor(LIST_PRESS_MS);
  const box = (await target.boundingBox())!;
  const along = (offset: number | undefined, size: number) =>
    offset === undefined ? size / 2 : offset < 0 ? size + offset : offset;
  await page.mouse.move(box.x + along(position.x, box.width), box.y + along(position.y, box.height));
  await page.mouse.down();
  await page.clock.runFor(holdMs);
  await page.mouse.up();
}
