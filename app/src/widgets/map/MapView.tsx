// A map view in the page: creates the map through the map port when it mounts, shows the given markers, and hands
// the view to `onReady` once it is there (the screens' "map created" moment). The camera at rest is written on
// the element (data-camera-lat, data-camera-lng, data-camera-zoom), where tests and diagnostics can read it.
import { useEffect, useRef, type CSSProperties } from 'react';
import './mapView.css';
import { mapPort, type Camera, type MapMarker, type MapView as View, type MapViewOptions } from '../../platform/map/index.ts';

export type { Camera, MapMarker } from '../../platform/map/index.ts';
export type MapHandle = View;

export interface MapViewProps extends Omit<MapViewOptions, 'onCameraIdle'> {
  markers: readonly MapMarker[];
  onReady?: (view: MapHandle) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible name of the map region. */
  label: string;
}

function writeCamera(el: HTMLElement, c: Camera): void {
  el.dataset.cameraLat = c.lat.toFixed(6);
  el.dataset.cameraLng = c.lng.toFixed(6);
  el.dataset.cameraZoom = String(Math.round(c.zoom * 10000) / 10000);
}

export function MapView({ markers, onReady, className, style, testId, label, ...options }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<View | null>(null);
  const ready = useRef(onReady);
  ready.current = onReady;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const v = mapPort.create(el, { ...options, onCameraIdle: (c) => writeCamera(el, c) });
    view.current = v;
    writeCamera(el, v.camera());
    // Ionic lays the page out while it slides in: measure again once it has a size, and on later resizes
    const ro = new ResizeObserver(() => v.resize());
    ro.observe(el);
    ready.current?.(v);
    return () => {
      ro.disconnect();
      v.destroy();
      view.current = null;
    };
    // the map is created once; its options are those of the first render
  }, []);

  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  // Leaflet makes its element position: relative, so the caller's layout (absolute, sized) goes on a box around it
  return (
    <div className={className} style={style}>
      <div ref={box} className="map-view" data-testid={testId} role="region" aria-label={label} />
    </div>
  );
}
