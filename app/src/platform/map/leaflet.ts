// Leaflet behind the map port. The map always draws the built-in outlines (Iraq and its neighbours), so it shows
// the country with no outside service; raster tiles from the deployment settings, when set, lie over them.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { env } from '../../config/env.ts';
import outlines from './outlines.json';
import type { Camera, MapMarker, MapPort, MapView, MapViewOptions } from './port.ts';
import './map.css';

/** The default pin: anchored at its bottom centre, its info window opening above its top. */
const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/**
 * Also sets the timeout in moveCamera, which allows 600 ms more: 0.8 s gives 1400 ms.
 */
const FLY_SECONDS = 0.8;
const OUTLINES_ATTRIBUTION = 'Natural Earth';

/** Text for Leaflet's attribution, which it writes as HTML. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Leaflet would parse a string popup as HTML. An element filled through textContent shows the
 * title literally, and dir auto lets it follow its own script inside the left-to-right map.
 */
function popupContent(title: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'app-map__info';
  box.dir = 'auto';
  box.textContent = title;
  return box;
}

function outlineLayer(): L.GeoJSON {
  return L.geoJSON(outlines as unknown as GeoJSON.FeatureCollection, {
    interactive: false,
    // Only a feature whose home property is exactly true gets the stronger border and lighter
    // fill; a missing property counts as not home.
    style: (feature) => {
      const home = (feature?.properties as { home?: boolean } | undefined)?.home === true;
      return { color: home ? '#5d6d7e' : '#a6acaf', weight: home ? 1.5 : 1, fillColor: home ? '#fdfcf7' : '#eceae4', fillOpacity: 1 };
    },
  });
}

function toolbarControl(label: string, onTap: () => void): L.Control {
  const Toolbar = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'app-map__toolbar');
      button.type = 'button';
      button.setAttribute('aria-label', label);
      button.title = label;
      button.innerHTML =
        '<svg viewBox="0 0 512 512" width="20" height="20" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32" d="M384 224v184a40 40 0 01-40 40H104a40 40 0 01-40-40V168a40 40 0 0140-40h167.48M336 64h112v112M224 288L440 72"/></svg>';
      // Without this, taps on the button would also reach the map below, where a double tap can
      // zoom.
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', onTap);
      return button;
    },
  });
  return new Toolbar({ position: 'topleft' });
}

/**
 * Holds one Leaflet map and the pins on it. The markers field mirrors what is drawn, by marker id;
 * setMarkers compares each entry's key with the new list to decide which pins can stay.
 */
class LeafletView implements MapView {
  private readonly map: L.Map;
  private readonly markers = new Map<string, { marker: L.Marker; key: string }>();

  constructor(element: HTMLElement, options: MapViewOptions) {
    const { camera } = options;
    element.classList.add('app-map');
    element.dir = 'ltr';
    if (options.controlsPadding) element.style.setProperty('--app-map-controls-padding', `${options.controlsPadding}px`);
    // A zoomSnap of 0 keeps fractional zooms as given instead of rounding them, and the zoom
    // buttons move by half a level. Leaflet's own zoom and attribution controls are off because
    // the constructor adds configured ones below.
    this.map = L.map(element, {
      center: [camera.lat, camera.lng],
      zoom: camera.zoom,
      zoomSnap: 0,
      zoomDelta: 0.5,
      zoomControl: false,
      attributionControl: false,
      dragging: options.pan,
      touchZoom: options.zoomGestures,
      scrollWheelZoom: options.zoomGestures,
      doubleClickZoom: options.zoomGestures,
      boxZoom: options.zoomGestures,
      keyboard: options.pan,
    });
    outlineLayer().addTo(this.map);
    const attributions = [OUTLINES_ATTRIBUTION];
    if (env.mapTiles) {
      L.tileLayer(env.mapTiles.url, { maxZoom: 19 }).addTo(this.map);
      // The tile source is put first, so the line reads tile attribution, then " | ", then the
      // outlines' source.
      attributions.unshift(env.mapTiles.attribution);
    }
    L.control
      .attribution({ position: 'bottomleft', prefix: 'Leaflet' })
      .addAttribution(attributions.map(escapeHtml).join(' | '))
      .addTo(this.map);
    if (options.zoomButtons) L.control.zoom({ position: 'topleft', zoomInTitle: 'تكبير', zoomOutTitle: 'تصغير' }).addTo(this.map);
    const { toolbar } = options;
    if (toolbar) toolbarControl(toolbar.label, () => toolbar.open()).addTo(this.map);
    const idle = options.onCameraIdle;
    // Attached after the map has its first view, so the opening position is not reported. Moves
    // made through moveCamera end in moveend too, so the callback hears of those as well as the
    // user's.
    if (idle) this.map.on('moveend', () => idle(this.camera()));
  }

  moveCamera(camera: Camera, { animate = true }: { animate?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      // Reached from both the event and the timer; the done flag lets only the first call act, and
      // that call removes the other trigger.
      const finish = () => {
        if (done) return;
        done = true;
        this.map.off('moveend', finish);
        clearTimeout(timer);
        resolve();
      };
      // a move to where the camera already is may end without an event
      const timer = setTimeout(finish, animate ? FLY_SECONDS * 1000 + 600 : 300);
      // The listener goes on after timer is assigned because finish reads it; an event arriving
      // before that would hit an uninitialised constant.
      this.map.on('moveend', finish);
      this.map.stop();
      if (animate) this.map.flyTo([camera.lat, camera.lng], camera.zoom, { duration: FLY_SECONDS });
      else this.map.setView([camera.lat, camera.lng], camera.zoom, { animate: false });
    });
  }

  /**
   * Brings the drawn pins in line with the list by removing first and adding second. A pin whose
   * position and title are unchanged is left alone, so its open popup stays open; if only the
   * title changes, the key differs and the pin is rebuilt. An empty list removes every pin.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Map(markers.map((m) => [m.id, m]));
    for (const [id, entry] of this.markers) {
      const m = wanted.get(id);
      if (!m || entry.key !== `${m.lat},${m.lng},${m.title}`) {
        entry.marker.remove();
        this.markers.delete(id);
      }
    }
    for (const m of markers) {
      if (this.markers.has(m.id)) continue;
      const marker = L.marker([m.lat, m.lng], { icon: markerIcon, alt: m.title, keyboard: true, riseOnHover: true })
        .bindPopup(popupContent(m.title), { closeButton: false, autoPan: false })
        .addTo(this.map);
      marker.getElement()?.setAttribute('data-marker-id', m.id);
      this.markers.set(m.id, { marker, key: `${m.lat},${m.lng},${m.title}` });
    }
  }

  camera(): Camera {
    const c = this.map.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: this.map.getZoom() };
  }

  /**
   * Leaflet caches its container's size, so this has to be called after the element changes size.
   */
  resize(): void {
    this.map.invalidateSize({ animate: false });
  }

  /**
   * Ends the view: the Leaflet map is gone afterwards, so the other methods must not be used
   * again.
   */
  destroy(): void {
    this.map.remove();
    this.markers.clear();
  }
}

export const leafletMap: MapPort = {
  // Leaflet refuses an element that already holds a map, so the earlier view must be destroyed
  // before the same element is used again.
  create: (element, options) => new LeafletView(element, options),
};
