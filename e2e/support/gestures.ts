import { type Locator, type Page, expect } from '@playwright/test';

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
 * Resolves once nothing on the page slides or fades any more (a modal leaving, a colour fading
 * in); endless animations (spinners) never end and do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => ((window as { __calmFrames?: number }).__calmFrames = 0)).catch(() => undefined);
  await page
    .waitForFunction(
      () => {
        const w = window as { __calmFrames?: number };
        // a page about to slide in is still invisible and not animating yet
        const busy =
          document.querySelector('.ion-page-invisible') !== null ||
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        w.__calmFrames = busy ? 0 : (w.__calmFrames ?? 0) + 1;
        // calm for a few frames in a row: a transition that starts a frame late is not missed
        return w.__calmFrames >= 3;
      },
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Holds the pointer down on `target`, timed by Playwright's clock rather than by waiting: the
 * second after the rows arrived and the hold itself pass at once, and exactly, on a clock paused
 * meanwhile. The journey calls `page.clock.install()` before its page opens, so the list's timers
 * run on that clock.
 */
export async function longPress(page: Page, target: Locator, options: PressOptions = {}): Promise<void> {
  const { holdMs = LIST_PRESS_MS, position = {} } = options;
  // a modal still leaving would take the press
  await animationsDone(page);
  const box = (await target.boundingBox())!;
  const along = (offset: number | undefined, size: number) =>
    offset === undefined ? size / 2 : offset < 0 ? size + offset : offset;
  const point = { x: box.x + along(position.x, box.width), y: box.y + along(position.y, box.height) };
  // a leaving overlay can outlast its animation by a few frames on a busy machine: the press waits
  // until nothing lies over the target at the point pressed
  await expect
    .poll(() =>
      target.evaluate((el, { x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el === hit || el.contains(hit));
      }, point),
    )
    .toBe(true);
  await page.mouse.move(point.x, point.y);
  const counts = holdMs >= LIST_PRESS_MS;
  // the rows' second passes in the jump; a pause at the page's "now" could land in its past
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + LIST_PRESS_MS);
  try {
    await page.mouse.down();
    await page.clock.runFor(holdMs);
    // a tap lifts before its hold could count
    if (!counts) await page.mouse.up();
  } finally {
    await page.clock.resume();
  }
  if (!counts) return;
  // a held finger sees the selection come before it lifts, so the lift taps nothing under it
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.mouse.up();
}
