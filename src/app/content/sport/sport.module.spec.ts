/*
 * Loads SportModule through the router, as a lazy child of "sport", and checks which page each
 * address ends on. It covers the redirect from the root and the free form of the item id.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppSettings } from '../../core/config/app-settings';
import { SportCategoryPage } from './sport-category/sport-category.page';
import { SportItemPage } from './sport-item/sport-item.page';
import { SportModule } from './sport.module';

describe('sport routes', () => {
  // The pages and their back arrow read only globalDirection from AppSettings, through
  // mirroredPage(), so a stub with that one field is enough.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'sport', loadChildren: () => SportModule }]),
        provideTranslateService(),
        { provide: AppSettings, useValue: { globalDirection: 'rtl' } },
      ],
    });
  });

  it.each([
    { $label: 'the root shows the catalogue', url: '/sport', page: SportCategoryPage },
    { $label: '"category" shows the catalogue', url: '/sport/category', page: SportCategoryPage },
    { $label: 'a numeric id shows the player', url: '/sport/item/7', page: SportItemPage },
    { $label: 'a word as id shows the player', url: '/sport/item/anything', page: SportItemPage },
  ])('$$label', async ({ url, page }) => {
    const harness = await RouterTestingHarness.create();
    // The harness itself fails when the activated component is not of the given class. The cast is
    // there because the table mixes two page classes.
    const shown = await harness.navigateByUrl(url, page as never);
    expect(shown).toBeInstanceOf(page);
  });
});
