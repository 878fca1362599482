import { Component, EventEmitter, Input, NgModule, Output } from '@angular/core';
import { LeafletModule } from '@bluehalo/ngx-leaflet';
import { type Map, type MapOptions, tileLayer } from 'leaflet';

import { escapeHtml } from '../../../../core/alerts/alert-markup';

/**
 * The Leaflet map itself. It lives in a chunk of its own that the map picker
 * imports when it first shows a position, so Leaflet loads with the map and
 * not with the rest of the address pages.
 */
@Component({
  selector: 'app-map-view',
  template: `<div class="map-view" leaflet [leafletOptions]="options" (leafletMapReady)="ready.emit($event)"></div>`,
  styles: [':host, .map-view { display: block; width: 100%; height: 100%; }'],
  standalone: false,
})
export class MapViewComponent {
  @Input({ required: true }) options!: MapOptions;
  @Output() readonly ready = new EventEmitter<Map>();
}

@NgModule({
  declarations: [MapViewComponent],
  imports: [LeafletModule],
  exports: [MapViewComponent],
})
export class MapViewModule {}

/**
 * Half zoom steps without snapping to whole levels; one z/x/y tile layer when
 * the deployment names a tile server (without one the map is a blank sheet).
 */
export function mapViewOptions(tileUrl?: string, attribution?: string): MapOptions {
  return {
    zoomSnap: 0,
    zoomDelta: 0.5,
    attributionControl: !!attribution,
    layers: tileUrl
      ? [
          tileLayer(tileUrl, {
            subdomains: 'abc',
            maxZoom: 19,
            // Leaflet writes attributions as markup; ours is plain text
            attribution: attribution ? escapeHtml(attribution) : undefined,
          }),
        ]
      : [],
  };
}
