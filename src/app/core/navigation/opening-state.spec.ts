/*
 * Checks which state openingState picks and what it makes of it. Each case puts a kept state in
 * the browser history, starts a navigation with or without a state of its own, and reads the
 * result while that navigation is running.
 */
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { type StateParser, filledText, openingState } from './opening-state';

@Component({ template: '', standalone: true })
class BlankPage {}

/** A parser that keeps a filled `id` and refuses the rest. */
const parseId: StateParser<{ id: string }> = (state) => {
  // An id of 7 is not text, so filledText gives undefined and the parser answers null.
  const id = filledText(state['id']);
  return id ? { id } : null;
};

/** What `openingState` answers for a page created while a navigation handing `handed` runs. */
async function openedWith(handed: unknown, kept: unknown, options?: { history?: boolean }) {
  TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'page', component: BlankPage }])] });
  history.replaceState(kept, '');
  const router = TestBed.inject(Router);
  const injector = TestBed.inject(Injector);
  let read: unknown = 'never read';
  const sub = router.events.subscribe(() => {
    // The current navigation is set only while it runs, so the read happens inside a router event.
    // The marker text limits it to one read and cannot be mistaken for a null result.
    if (router.currentNavigation() && read === 'never read') {
      read = runInInjectionContext(injector, () => openingState(parseId, options));
    }
  });
  await router.navigateByUrl('/page', handed === undefined ? {} : { state: handed as Record<string, unknown> });
  sub.unsubscribe();
  return read;
}

describe('openingState', () => {
  // The browser history outlives the test bed, so a kept state would leak into the next test.
  afterEach(() => history.replaceState(null, ''));

  // The list and the plain text are turned away before the parser runs; the numeric id reaches it
  // and is refused there.
  it.each([
    { $label: 'the navigation state', handed: { id: 'a' }, kept: { id: 'old' }, out: { id: 'a' } },
    { $label: 'the kept state after a reload', handed: undefined, kept: { id: 'k' }, out: { id: 'k' } },
    { $label: 'nothing at all', handed: undefined, kept: null, out: null },
    { $label: 'a kept list', handed: undefined, kept: ['id'], out: null },
    { $label: 'a kept text', handed: undefined, kept: 'id', out: null },
    { $label: 'a state the parser refuses', handed: { id: 7 }, kept: null, out: null },
  ])('$$label', async ({ handed, kept, out }) => {
    expect(await openedWith(handed, kept)).toEqual(out);
  });

  it('takes no kept state from a page that reads only its opening navigation', async () => {
    expect(await openedWith(undefined, { id: 'k' }, { history: false })).toBeNull();
    // openedWith configures the test bed again, which is not allowed once something has been
    // injected from it.
    TestBed.resetTestingModule();
    expect(await openedWith({ id: 'a' }, { id: 'k' }, { history: false })).toEqual({ id: 'a' });
  });
});
