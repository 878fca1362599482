/*
 * Checks that the segment passes on a known food source and swallows anything else. The first
 * suite calls the change handler directly on an instance without a template; the second renders
 * the module and drives the real ion-segment through its ionChange event.
 */
import { TestBed } from '@angular/core/testing';

import { renderPage } from '../../core/testing/render-page';
import { FoodSourcesComponent, type FoodSource } from './food-sources.component';
import { FoodSourcesModule } from './food-sources.module';

function setup() {
  // Signal inputs and outputs need an injection context when they are created. The required inputs
  // stay unset here, which works because the handler never reads them.
  const segment = TestBed.runInInjectionContext(() => new FoodSourcesComponent());
  const sent: FoodSource[] = [];
  segment.valueChange.subscribe((value) => sent.push(value));
  // The handler is protected for the template's use, so the cast opens it to the test and lets
  // values outside FoodSource in.
  const change = (value: unknown) => (segment as unknown as { changed(value: unknown): void }).changed(value);
  return { change, sent };
}

describe('FoodSourcesComponent', () => {
  it.each([
    { $label: 'the search', value: 'search', sent: ['search'] },
    { $label: 'the favourites', value: 'favorites', sent: ['favorites'] },
    { $label: 'own foods', value: 'my-foods', sent: ['my-foods'] },
    // the segment reports undefined when its value is cleared; the page must keep showing a list
    { $label: 'nothing chosen', value: undefined, sent: [] },
    { $label: 'a stray value', value: 'toString', sent: [] },
  ])('$$label: passes on $sent', ({ value, sent: expected }) => {
    const { change, sent } = setup();
    change(value);
    expect(sent).toEqual(expected);
  });
});

describe('FoodSourcesComponent on screen', () => {
  it('shows the chosen source under its label and passes on a tap of another', async () => {
    const view = await renderPage(FoodSourcesComponent, {
      imports: [FoodSourcesModule],
      inputs: { value: 'favorites', label: 'foods', flat: true },
    });
    const sent: FoodSource[] = [];
    view.page.valueChange.subscribe((value) => sent.push(value));
    const segment = view.el.querySelector('ion-segment')!;
    expect(segment.value).toBe('favorites');
    expect(segment.getAttribute('aria-label')).toBe('foods');
    expect(view.queryAllByRole('tab').map((tab) => tab.textContent?.trim())).toEqual([
      'search',
      'favorites',
      'my-foods',
    ]);
    expect(view.el.classList).toContain('food-sources--flat');
    // The event is dispatched by hand with the detail shape the template reads, so no tap has to
    // be simulated inside the web component.
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'my-foods' } }));
    expect(sent).toEqual(['my-foods']);
  });
});
