/*
 * Runs AppNavController under the NavController token with a real router, and checks where back()
 * leads. The first navigation has no previous one, so back() goes to a parent route; after a
 * second navigation it uses the browser history.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AppNavController } from './app-nav-controller';

@Component({ template: '', standalone: true })
class BlankPage {}

/**
 * Parents sit at different depths: for /food-single/own/x the walk from the root meets /foods,
 * then /foods/mine, and keeps the last. The loose route names none, which leaves the home route.
 */
const ROUTES: Route[] = [
  { path: 'foods', component: BlankPage },
  {
    path: 'food-single',
    data: { parent: '/foods' },
    children: [
      { path: 'edit/:id', component: BlankPage },
      { path: 'own', data: { parent: '/foods/mine' }, children: [{ path: ':id', component: BlankPage }] },
    ],
  },
  { path: 'foods/mine', component: BlankPage },
  { path: 'loose/:id', component: BlankPage },
  { path: '', component: BlankPage },
];

function setup() {
  TestBed.configureTestingModule({
    providers: [provideRouter(ROUTES), { provide: NavController, useClass: AppNavController }],
  });
  return { router: TestBed.inject(Router), nav: TestBed.inject(NavController), location: TestBed.inject(Location) };
}

describe('going back', () => {
  it.each([
    { $label: 'to the parent its route names', opened: '/food-single/edit/a%2Fb', lands: '/foods' },
    { $label: "to the nearest parent, a child's over its group's", opened: '/food-single/own/x', lands: '/foods/mine' },
    { $label: 'home when no route names a parent', opened: '/loose/1', lands: '/' },
  ])('opened by its address: $$label', async ({ opened, lands }) => {
    const { router, nav } = setup();
    await router.navigateByUrl(opened);
    nav.back();
    // back() returns nothing to await while its navigation is still running, so the address is
    // polled until it changes.
    await vi.waitFor(() => expect(router.url).toBe(lands));
  });

  it('goes back in the history when the app has a page behind', async () => {
    const { router, nav, location } = setup();
    await router.navigateByUrl('/foods');
    // This second navigation is what gives the router a previous one; with only the first, back()
    // would go to /foods as a parent route.
    await router.navigateByUrl('/food-single/edit/1');
    const back = vi.spyOn(location, 'back');
    nav.back();
    expect(back).toHaveBeenCalledOnce();
  });
});
