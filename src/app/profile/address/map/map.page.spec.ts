/*
 * Runs the map picker with real Leaflet in the test DOM, and with doubles for the modal,
 * navigation, alerts, route and device position. The picker is tried in both its roles: as a modal
 * it answers through dismiss with a role, as a routed page it passes its centre on in the
 * navigation state. setup builds the page from inputs and options, then enter fires the Ionic
 * entry hook and waits for the drawn map, so checks on the centre or the map's DOM come after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import { AddressModule } from '../address.module';
import { DEFAULT_CENTRE } from '../address-rules';
import { DeviceLocationService } from '../device-location.service';
import { loadLeafletStyles } from './leaflet-styles';
import { MapPage, POSITION_ZOOM } from './map.page';

/**
 * What the doubles answer. Left out, they mean: on the web, position refused, asking allowed,
 * permission granted, no route parameters.
 */
interface Options {
  native?: boolean;
  /**
   * An Error makes the lookup reject with it; a point makes it resolve.
   */
  position?: { lat: number; lng: number } | Error;
  mayAsk?: boolean;
  granted?: boolean;
  params?: Record<string, string>;
  query?: Record<string, string>;
}

function setup(inputs: Partial<MapPage>, options: Options = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const alerts = { presentErrorAlert: vi.fn(async () => undefined) };
  const location = {
    isNative: vi.fn(() => options.native ?? false),
    currentPosition: vi.fn(async () => {
      // Failing is the default, so a test that expects a device position has to supply one.
      const p = options.position ?? new Error('refused');
      if (p instanceof Error) throw p;
      return p;
    }),
    mayRequestHighAccuracy: vi.fn(async () => options.mayAsk ?? true),
    requestHighAccuracy: vi.fn(async () => options.granted ?? true),
  };
  TestBed.configureTestingModule({
    imports: [AddressModule],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideTranslateService(),
      { provide: ModalController, useValue: modal },
      { provide: NavController, useValue: nav },
      { provide: DeviceLocationService, useValue: location },
      { provide: AlertsService, useValue: alerts },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(options.params ?? {}),
            queryParamMap: convertToParamMap(options.query ?? {}),
          },
        },
      },
      {
        provide: LOCAL_CONFIG,
        useValue: {
          production: false,
          defaultLanguage: 'fa',
          brand: 'qavo',
          baseUrl: 'https://api.example.com',
          direction: 'rtl',
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  // Set before the first change detection, so the page starts with its inputs present, as it would
  // when opened by a modal.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The spy still calls the real loadMap, so the map is drawn as well as recorded. It is attached
  // before enter, which is when the position gets shown.
  const shown = vi.spyOn(page, 'loadMap');
  return { fixture, page, modal, nav, location, shown, alerts };
}

/** Lets the page find a position and draw the map (Leaflet itself, in the test's DOM). */
async function enter(ctx: ReturnType<typeof setup>) {
  // Called by hand as no Ionic outlet or modal runs it. The work goes on in the background, hence
  // the polling of mapLoaded.
  ctx.page.ionViewDidEnter();
  // Leaflet's first import can take seconds on a busy machine
  await vi.waitFor(() => expect(ctx.page.mapLoaded()).toBe(true), { timeout: 10_000 });
  // Brings the template up to date with the finished load before a test looks into the DOM.
  ctx.fixture.detectChanges();
}

describe('MapPage', () => {
  // The stylesheet promise is kept at module level, so the first caller's waiting time counts for
  // later ones. Calling it here with 0 ms settles it at once; otherwise the first map could wait
  // up to 4 seconds.
  beforeAll(async () => {
    // the test DOM loads no stylesheets: do not wait for Leaflet's
    await loadLeafletStyles(document, 0);
  });

  it("answers a position given as text with numbers, without asking for the device's", async () => {
    const ctx = setup({ isModal: true, lat: '35.75', lng: '51.41' });
    await enter(ctx);
    expect(ctx.location.currentPosition).not.toHaveBeenCalled();
    // The position came in as text, so this shows it was converted before the map was drawn, not
    // just on the way out.
    expect(ctx.shown).toHaveBeenCalledWith({ lat: 35.75, lng: 51.41 });
    expect(ctx.fixture.nativeElement.querySelector('.leaflet-container')).not.toBeNull();
    expect(ctx.fixture.nativeElement.querySelector('[data-testid="map-pin"]').getAttribute('src')).toBe(
      '/assets/imgs/pngs/pin.png',
    );

    await ctx.page.submit();
    // The dismiss double is declared without parameters, so its recorded arguments have no types
    // of their own and need the cast.
    const [data, role] = ctx.modal.dismiss.mock.calls[0] as unknown as [{ lat: unknown; lng: unknown }, string];
    expect(role).toBe('confirm');
    expect(data).toEqual({ lat: 35.75, lng: 51.41 });
    expect(typeof data.lat).toBe('number');
    expect(typeof data.lng).toBe('number');
  });

  it('shows a given position at zoom 16', async () => {
    const ctx = setup({ isModal: true, lat: 35.75, lng: 51.41 });
    await enter(ctx);
    // The cast reaches the page's Leaflet map, which its public type does not offer.
    const map = (ctx.page as unknown as { map: { getZoom(): number } }).map;
    expect(map.getZoom()).toBe(POSITION_ZOOM);
  });

  // All three must count as no position. The empty text is the tricky one: Number('') is 0, so a
  // plain conversion would open the map at latitude 0, longitude 0.
  it.each([
    ['lat "null"', { lat: 'null', lng: 'null' }],
    ['no lat at all', {}],
    ['an empty lat', { lat: '', lng: '' }],
  ])('as a modal with %s looks for the device position', async (_label, position) => {
    const ctx = setup({ isModal: true, ...position }, { position: { lat: 36.3, lng: 59.6 } });
    await enter(ctx);
    expect(ctx.location.currentPosition).toHaveBeenCalledTimes(1);
    expect(ctx.shown).toHaveBeenCalledWith({ lat: 36.3, lng: 59.6 });
    expect(ctx.page.centre()).toEqual({ lat: 36.3, lng: 59.6 });
  });

  it('falls back to the default centre when the device has no position', async () => {
    // No position option is given, so the device lookup rejects with 'refused'.
    const ctx = setup({ isModal: true });
    await enter(ctx);
    expect(ctx.page.centre()).toEqual(DEFAULT_CENTRE);
    // A failed lookup must leave the control usable, so the user can try again.
    expect(ctx.page.myLocationDisable()).toBe(false);
  });

  // The device double does have a position, 1 and 2, so landing on the default centre proves the
  // permission answer stopped the lookup and not a lack of data.
  it.each([
    ['may not ask', { mayAsk: false }],
    ['the user refuses', { granted: false }],
  ])('in the phone app shows the default centre when it %s', async (_label, options) => {
    const ctx = setup({ isModal: true }, { native: true, position: { lat: 1, lng: 2 }, ...options });
    await enter(ctx);
    expect(ctx.location.currentPosition).not.toHaveBeenCalled();
    expect(ctx.page.centre()).toEqual(DEFAULT_CENTRE);
  });

  it('disables the my-location control only while its request runs, then moves the map', async () => {
    let found!: (p: { lat: number; lng: number }) => void;
    const ctx = setup({ isModal: true, lat: 35, lng: 51 });
    await enter(ctx);
    // Keeps the lookup open and hands its resolver to the test. found is assigned only when
    // currentPosition is called, so on the web requestLocation must get there without awaiting
    // anything first, or the call to found below would fail.
    ctx.location.currentPosition.mockImplementationOnce(() => new Promise((r) => (found = r)));
    const running = ctx.page.requestLocation(true);
    expect(ctx.page.myLocationDisable()).toBe(true);
    found({ lat: 29.6, lng: 52.5 });
    await running;
    expect(ctx.page.myLocationDisable()).toBe(false);
    expect(ctx.page.centre()).toEqual({ lat: 29.6, lng: 52.5 });
    // One container means the existing map was moved and no second one was drawn over it.
    expect(ctx.fixture.nativeElement.querySelectorAll('.leaflet-container')).toHaveLength(1);
  });

  // Neither answer needs a drawn map, so enter is left out. The undefined data matters to the
  // form, which goes by the role alone when a point is removed.
  it('answers "remove" and "cancel" without data', async () => {
    const ctx = setup({ isModal: true, lat: 35, lng: 51 });
    await ctx.page.remove();
    await ctx.page.cancel();
    expect(ctx.modal.dismiss.mock.calls).toEqual([
      [undefined, 'remove'],
      [undefined, 'cancel'],
    ]);
  });

  // Matrix parameters arrive in paramMap and query parameters in queryParamMap; the page must
  // accept the point from either. isModal is not set, so submit has to navigate instead of
  // dismissing.
  it.each([
    ['matrix', { params: { lat: '35.7', lng: '51.4' } }],
    ['query', { query: { lat: '35.7', lng: '51.4' } }],
  ])('as a page takes %s parameters and hands the centre to the form', async (_label, options) => {
    const ctx = setup({}, options);
    await enter(ctx);
    expect(ctx.location.currentPosition).not.toHaveBeenCalled();
    await ctx.page.submit();
    expect(ctx.modal.dismiss).not.toHaveBeenCalled();
    // The form page reads this location from the navigation state when it is entered; the text
    // '35.7' has become a number by then.
    expect(ctx.nav.navigateForward).toHaveBeenCalledWith('/profile/address/create', {
      state: { location: { lat: 35.7, lng: 51.4 } },
    });
  });

  it('says so when the map cannot be loaded, and tries again on the next entry', async () => {
    const ctx = setup({ isModal: true, lat: 35, lng: 51 });
    // Fails the first drawing only, through a cast because createMap is not on the page's public
    // type.
    const create = vi
      .spyOn(ctx.page as unknown as { createMap(): Promise<unknown> }, 'createMap')
      .mockRejectedValueOnce(new Error('offline'));
    ctx.page.ionViewDidEnter();
    await vi.waitFor(() => expect(ctx.alerts.presentErrorAlert).toHaveBeenCalledWith('connection-error'));
    expect(ctx.page.mapLoaded()).toBe(false);
    // Puts the real method back, so the second entry draws an actual map.
    create.mockRestore();
    await enter(ctx);
    expect(ctx.page.centre()).toEqual({ lat: 35, lng: 51 });
  });

  it('draws nothing once closed before the map code arrived', async () => {
    const ctx = setup({ isModal: true, lat: 35, lng: 51 });
    ctx.page.ionViewDidEnter();
    // Closes the page while the map code is still on its way, so the rest of the load finishes on
    // a destroyed page.
    ctx.fixture.destroy();
    // Nothing signals that a map was not drawn, so the test gives the pending work 50 ms to do
    // harm before it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(ctx.alerts.presentErrorAlert).not.toHaveBeenCalled();
    // Searches the whole document, since the page's own element is gone after destroy.
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });
});
