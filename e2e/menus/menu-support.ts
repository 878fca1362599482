import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/fixtures';

/** The seeded menus and varieties these journeys use. */
export const MENUS = {
  /** Fixed, three varieties: package 13's second, packages 7 and 19's first. */
  breakfast: { id: '69a000000000000000000002', name: 'منوی صبحانه' },
  /** Filter-based over every slot: 26 drawn varieties, ten a page. */
  daily: { id: '69a000000000000000000012', name: 'منوی روزانه فیلتری' },
  /** Filter-based: dinner, 100–2500 kcal, diabetes, gluten, bread. */
  dinner: { id: '69a000000000000000000013', name: 'منوی شام فیلتری' },
} as const;

export const variety = (pkg: number, index = 0) =>
  `6b${String(pkg).padStart(4, '0').padStart(18, '0')}${String(index).padStart(4, '0')}`;
export const packageId = (pkg: number) => `68a0000000000000000000${String(pkg).padStart(2, '0')}`;

export const menuCards = (page: Page) => page.locator('app-menu-list app-menu-card');
export const panel = (page: Page) => page.locator('ion-modal app-filter-food-modal');
export const varietyCards = (page: Page) => page.locator('app-menu-meal-select app-variety-card');

export async function shot(page: Page, name: string, project: string) {
  await page.screenshot({ path: `test-results/screens/menus-${name}-${project}.png` });
}

export async function bodiesOf(
  api: { requests(path?: string): Promise<{ method: string; body: unknown }[]> },
  method: string,
  path: string,
) {
  return (await api.requests(path))
    .filter((r) => r.method === method)
    .map((r) => {
      // the interceptor adds the selected workspace to every body
      const { workspace_id: _workspace, ...body } = (r.body ?? {}) as Record<string, unknown>;
      return body;
    });
}

export const searchField = (page: Page, within: string) => page.locator(`${within} ion-searchbar input`);

/** A card is held on its lower rows, away from the buttons in its head. */
export const CARD_HOLD = { position: { y: -12 } };

/** Picks an entry of a variety card's selector ("تنوع N"). */
export async function pickVariety(page: Page, card: Locator, position: string) {
  await card.locator('.variety-card__selector').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toHaveAttribute('role', 'dialog');
  await popover
    .locator('ion-item')
    .filter({ hasText: `تنوع ${position}` })
    .click();
  await expect(popover).toHaveCount(0);
}

/** Nudges a range knob so the panel records a calorie range. */
export async function setCalories(page: Page) {
  const knob = panel(page).locator('ion-range .range-knob-handle').first();
  await knob.focus();
  await page.keyboard.press('ArrowRight');
}
