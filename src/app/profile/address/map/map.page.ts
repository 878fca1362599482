import {
  Component,
  ComponentRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '../../../core/overlays/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, navigate } from 'ionicons/icons';
import type { Map } from 'leaflet';

import { AlertsService } from '../../../core/alerts/alerts.service';
import { LOCAL_CONFIG } from '../../../core/config/local-config';
import type { AddressLocation } from '../address.model';
import { DEFAULT_CENTRE, toPosition } from '../address-rules';
import { DeviceLocationService } from '../device-location.service';
import { loadLeafletStyles } from './leaflet-styles';

/** The zoom a chosen or found position is shown at. */
export const POSITION_ZOOM = 16;

/**
 * Picks a point: the user moves the map under a fixed pin, the centre is the
 * point. As a page it hands the point to the address form; as a modal it
 * answers {lat, lng} with "confirm", nothing with "remove" or "cancel".
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
  standalone: false,
})
export class MapPage implements OnInit, OnDestroy {
  /** Position to open at: text from the route, numbers from a modal opener. */
  @Input() lat?: string | number | null;
  @Input() lng?: string | number | null;
  @Input() isModal = false;

  @ViewChild('mapHost', { read: ViewContainerRef, static: true }) private mapHost!: ViewContainerRef;

  readonly mapLoaded = signal(false);
  readonly myLocationDisable = signal(false);

  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly location = inject(DeviceLocationService);
  private readonly config = inject(LOCAL_CONFIG);
  private readonly alerts = inject(AlertsService);

  private map?: Map;
  private mapView?: ComponentRef<unknown>;
  private creating?: Promise<Map>;
  private destroyed = false;

  constructor() {
    addIcons({ navigate, 'arrow-back': arrowBack });
  }

  ngOnInit(): void {
    if (this.isModal) return;
    // as a page: matrix (;lat=..;lng=..) or query parameters, taken only when lat is there
    for (const params of [this.route.snapshot.paramMap, this.route.snapshot.queryParamMap]) {
      if (params.has('lat')) {
        this.lat = params.get('lat');
        this.lng = params.get('lng');
        break;
      }
    }
  }

  ionViewDidEnter(): void {
    this.map?.invalidateSize();
    const given = toPosition(this.lat, this.lng);
    if (given) void this.loadMap(given);
    else if (this.location.isNative()) void this.requestLocation();
    else void this.getLocation();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.mapView?.destroy();
  }

  /** The device's position, or the default centre when there is none. */
  async getLocation(): Promise<void> {
    let position = DEFAULT_CENTRE;
    try {
      position = await this.location.currentPosition();
    } catch {
      // no position: the default centre
    }
    await this.loadMap(position);
    this.myLocationDisable.set(false);
  }

  /** Asks for precise location on the phone app first; the web goes straight to the position. */
  async requestLocation(fromControl = false): Promise<void> {
    if (fromControl) this.myLocationDisable.set(true);
    if (!this.location.isNative()) return this.getLocation();
    let granted = false;
    try {
      granted = (await this.location.mayRequestHighAccuracy()) && (await this.location.requestHighAccuracy());
    } catch {
      granted = false;
    }
    if (granted) return this.getLocation();
    await this.loadMap(DEFAULT_CENTRE);
    this.myLocationDisable.set(false);
  }

  /** Shows a position; the map view is created the first time. */
  async loadMap(position: AddressLocation): Promise<void> {
    let map: Map;
    try {
      map = await (this.map ?? (this.creating ??= this.createMap()));
    } catch {
      if (this.destroyed) return;
      // the map's code could not be fetched (offline): say so, and try again on the next entry
      this.creating = undefined;
      await this.alerts.presentErrorAlert('connection-error');
      return;
    }
    if (this.destroyed) return;
    map.setView([Number(position.lat), Number(position.lng)], POSITION_ZOOM);
    this.mapLoaded.set(true);
  }

  /** The map's centre as numbers. */
  centre(): AddressLocation | null {
    if (!this.map) return null;
    const { lat, lng } = this.map.getCenter();
    return { lat: Number(lat), lng: Number(lng) };
  }

  async submit(): Promise<void> {
    const centre = this.centre();
    if (!centre) return;
    if (this.isModal) {
      await this.modalCtrl.dismiss(centre, 'confirm');
      return;
    }
    await this.navCtrl.navigateForward('/profile/address/create', { state: { location: centre } });
  }

  async remove(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, 'remove');
  }

  async cancel(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, 'cancel');
  }

  /** Loads Leaflet (its own chunk and stylesheet) and draws the map, fitted to the world first. */
  protected async createMap(): Promise<Map> {
    const [{ MapViewComponent, mapViewOptions }] = await Promise.all([
      import('./map-view/map-view.module'),
      loadLeafletStyles(),
    ]);
    if (this.destroyed) throw new Error('the map picker was closed');
    const ref = this.mapHost.createComponent(MapViewComponent);
    this.mapView = ref;
    const ready = new Promise<Map>((resolve) => ref.instance.ready.subscribe(resolve));
    ref.setInput('options', mapViewOptions(this.config.tileUrl, this.config.tileAttribution));
    ref.changeDetectorRef.detectChanges();
    const map = await ready;
    map.fitWorld();
    map.invalidateSize();
    this.map = map;
    return map;
  }
}
