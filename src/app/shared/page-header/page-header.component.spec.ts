/*
 * Renders the page header inside a small host page and checks what reaches the Ionic elements.
 * Each test sets the host's signals, waits for the view to settle and then reads the DOM. The
 * table covers the start of the toolbar, the last test the close event and the places projected
 * content ends up in.
 */
import { Component, signal } from '@angular/core';

import { renderPage } from '../../core/testing/render-page';
import { IonicPageModule } from '../ionic/ionic-page.module';
import { PageHeaderModule } from './page-header.module';

/**
 * Projects one piece for each place: title text, end buttons and a further toolbar. closeLabel is
 * 'back', so a modal's close button answers to the same accessible name as the back button.
 */
@Component({
  template: `<app-page-header
    [title]="'addresses'"
    [backHref]="back()"
    [backText]="backText()"
    [modal]="modal()"
    closeLabel="back"
    (closed)="closes = closes + 1"
  >
    <span in-title>(۳)</span>
    <ion-buttons slot="end"><ion-button aria-label="support">?</ion-button></ion-buttons>
    <ion-toolbar><input aria-label="search" /></ion-toolbar>
  </app-page-header>`,
  imports: [PageHeaderModule, IonicPageModule],
})
class HostPage {
  readonly back = signal<string | null>('/profile');
  readonly backText = signal(true);
  readonly modal = signal(false);
  closes = 0;
}

describe('PageHeaderComponent', () => {
  const setup = () => renderPage(HostPage);

  it.each([
    { $label: 'a page: back with its word and fallback', modal: false, back: '/profile', text: true, start: ['back'] },
    { $label: 'a page, the arrow alone', modal: false, back: '/profile', text: false, start: ['back'] },
    { $label: 'a page opened as a picker: no way out of its own', modal: false, back: null, text: true, start: [] },
    { $label: 'a modal: close, never back', modal: true, back: '/profile', text: true, start: ['back'] },
  ])('$$label', async ({ modal, back, text, start }) => {
    const view = await setup();
    view.page.modal.set(modal);
    view.page.back.set(back);
    view.page.backText.set(text);
    await view.stable();
    const backButton = view.el.querySelector('ion-back-button');
    // A missing back button reads as null, which a modal must give although its back is still
    // '/profile'.
    expect(backButton?.defaultHref ?? null).toBe(modal ? null : back);
    if (backButton) expect(backButton.text).toBe(text ? 'back' : '');
    const startButtons = [...view.el.querySelectorAll('ion-buttons[slot="start"] > *')];
    // Only the length of start is compared; its one entry stands for the back button or, in a
    // modal, the close button.
    expect(startButtons.length).toBe(start.length);
    // Looked up by accessible name, so the arrow without its word must still be called 'back'.
    expect(view.queryAllByRole('button', 'back')).toHaveLength(start.length);
  });

  it('a modal reports its close; the title, end buttons and further toolbars go where they belong', async () => {
    const view = await setup();
    view.page.modal.set(true);
    await view.stable();
    view.getByRole('button', 'back').click();
    expect(view.page.closes).toBe(1);
    const header = view.el.querySelector('ion-header')!;
    // Direct children only, in order: the header's own toolbar first, then the projected one.
    const [first, second] = header.querySelectorAll(':scope > ion-toolbar');
    expect(first.querySelector('ion-title')?.textContent?.replace(/\s+/g, '')).toBe('addresses(۳)');
    expect(first.querySelector(':scope > ion-buttons[slot="end"]')).not.toBeNull();
    expect(second.querySelector('input')).not.toBeNull();
  });
});
