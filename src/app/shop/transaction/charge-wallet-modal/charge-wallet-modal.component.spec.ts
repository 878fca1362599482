/*
 * Renders the top-up modal through its real module and drives it as a user would, with a stubbed
 * ModalController standing where the answer goes. setup() returns helpers bound to one fixture: an
 * amount is typed or a tile clicked, the view settles, and then the button, the words or the
 * dismiss call is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { ModalController } from '../../../core/overlays/modal-controller';
import { ChargeWalletModalComponent } from './charge-wallet-modal.component';
import { ChargeWalletModalModule } from './charge-wallet-modal.module';

async function setup() {
  const modal = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };
  TestBed.configureTestingModule({
    imports: [ChargeWalletModalModule],
    providers: [provideTranslateService(), { provide: ModalController, useValue: modal }],
  });
  const fixture = TestBed.createComponent(ChargeWalletModalComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // The view is OnPush, so pending work is awaited first and the bindings are refreshed after it;
  // reading the DOM earlier could show the previous amount.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const fill = async (value: string) => {
    // The value is put on the element before the event because the event carries no detail, which
    // leaves the element as the place to read the typed text from.
    const field = host.querySelector('ion-input') as HTMLElement & { value: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await settle();
  };
  const button = () => host.querySelector('.charge__confirm') as HTMLElement & { disabled: boolean };
  const words = () => host.querySelector('.charge__words')!.textContent!.trim();
  return { fixture, host, modal, fill, button, words, settle };
}

describe('ChargeWalletModalComponent', () => {
  // 999 and 1000 sit on either side of the minimum, and 1000.5 is above it but not whole.
  it.each([
    { $label: '999', typed: '999', disabled: true },
    { $label: '1000', typed: '1000', disabled: false },
    { $label: '1000.5', typed: '1000.5', disabled: true },
    { $label: 'Persian digits', typed: '۲۵۰۰۰۰', disabled: false },
    { $label: 'a text', typed: 'abc', disabled: true },
  ])('the button with $$label typed', async ({ typed, disabled }) => {
    const { fill, button } = await setup();
    await fill(typed);
    expect(button().disabled).toBe(disabled);
  });

  it('a tile fills the amount and its words; the button answers it with "confirm"', async () => {
    const { host, settle, words, button, modal, fixture } = await setup();
    const tiles = [...host.querySelectorAll<HTMLButtonElement>('.charge__tile')];
    expect(tiles).toHaveLength(3);
    tiles[1].click();
    await settle();
    // No translations are provided, so "toman" is the untranslated key following the spelled
    // number.
    expect(words()).toBe('پانصد هزار toman');
    expect(button().disabled).toBe(false);
    await fixture.componentInstance.confirm();
    expect(modal.dismiss).toHaveBeenCalledWith({ amount: 500000 }, 'confirm');
  });

  it('the close icon answers "cancel"', async () => {
    const { host, modal, settle } = await setup();
    (host.querySelector('.charge__close') as HTMLElement).click();
    await settle();
    // Nothing was typed, so the checked amount is null.
    expect(modal.dismiss).toHaveBeenCalledWith({ amount: null }, 'cancel');
  });
});
