/*
 * Renders the menu card with its real template and checks what the user sees and what leaves the
 * card. The setup function supplies a fake navigation controller and a fixed user id, then each
 * case varies the inputs. Covered are the read-only summary, the header link with the delete
 * output, and the state handed to the menu list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthService } from '../../../core/auth/auth.service';
import { fakeNav } from '../../../core/testing/test-doubles';
import type { Menu } from '../../menu.model';
import { MenuWidgetsModule } from '../menu-widgets.module';
import { MenuFoodItemComponent } from './menu-food-item.component';

/**
 * The blank in the id shows whether the link is encoded. The empty meals list makes the card count
 * its two slots.
 */
const menu: Menu = {
  _id: 'm 1',
  name: 'منوی سبک',
  type: 'menu_base',
  meals: [],
  serving_time: ['lunch', 'dinner'],
  min_calorie: 800,
  max_calorie: 1600,
};

function setup(inputs: Record<string, unknown> = {}) {
  const nav = fakeNav();
  TestBed.configureTestingModule({
    imports: [MenuWidgetsModule],
    providers: [
      provideTranslateService(),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: AuthService, useValue: { userId: 'doctor-1' } satisfies Partial<AuthService> },
    ],
  });
  const fixture = TestBed.createComponent(MenuFoodItemComponent);
  fixture.componentRef.setInput('menu', menu);
  // Applied after the default menu, so a case may replace it, and before the first detectChanges.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, nav };
}

describe('MenuFoodItemComponent', () => {
  it('is a plain summary without enableEdit: no link, no buttons; the range reads left to right', () => {
    const { el } = setup();
    expect(el.querySelector('a')).toBeNull();
    expect(el.querySelector('ion-button')).toBeNull();
    // Two slots and no varieties give a count of 2, shown in Persian digits.
    expect(el.querySelector('.menu-card__count')?.textContent).toContain('۲');
    const range = el.querySelector('.menu-card__range')!;
    expect(range.getAttribute('dir')).toBe('ltr');
    expect(range.textContent?.trim()).toBe('۸۰۰ - ۱۶۰۰');
  });

  it('links the header to the menu and announces a delete once', () => {
    const { fixture, el } = setup({ enableEdit: true, suggestedMenuId: 's1' });
    // The link needs both enableEdit and a menu id; the id travels as a matrix parameter, with its
    // blank written as %20.
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/menu-list/menu-single;menuId=m%201');
    const announced: string[] = [];
    fixture.componentInstance.deleteSuggestedMenu.subscribe((id) => announced.push(id));
    const remove = el.querySelector<HTMLElement>('ion-button[color="danger"]')!;
    remove.click();
    // The second click comes before the view is refreshed, so it is deleteMenu's own check of its
    // flag that stops a second announcement.
    remove.click();
    fixture.detectChanges();
    expect(announced).toEqual(['s1']);
    // Ionic's button may carry the disabled state as an attribute or as a property, so either one
    // counts.
    expect(remove.hasAttribute('disabled') || (remove as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  it('sends the menu list what it needs to change the suggested menu', () => {
    const { el, nav } = setup({
      enableEdit: true,
      suggestedMenuId: 's1',
      patient: 'p1',
      date: '2026-01-02',
      meal: 'lunch',
    });
    el.querySelector<HTMLElement>('ion-button[fill="outline"]')!.click();
    // The doctor comes from the signed-in user, not from an input, and the unset note is sent as
    // an empty string.
    expect(nav.navigateForward).toHaveBeenCalledWith('/menu-list', {
      state: {
        suggestedMenuId: 's1',
        userId: 'p1',
        menuId: 'm 1',
        doctor: 'doctor-1',
        date: '2026-01-02',
        meal: 'lunch',
        note: '',
        update: 1,
      },
    });
  });
});
