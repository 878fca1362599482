import { TestBed } from '@angular/core/testing';

import { FoodSourcesComponent, type FoodSource } from './food-sources.component';

function setup() {
  const segment = TestBed.runInInjectionContext(() => new FoodSourcesComponent());
  const sent: FoodSource[] = [];
  segment.valueChange.subscribe((value) => sent.push(value));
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
