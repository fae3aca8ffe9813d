// The map port: what the screens ask of a map view, whatever draws it. Screens and widgets use this interface only;
// the adapter behind it is chosen in ./index.ts.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Camera extends LatLng {
  /** Fractional zoom levels are kept as given (14.4746 stays 14.4746). */
  zoom: number;
}

export interface MapMarker extends LatLng {
  id: string;
  /** Title of the marker's info window, opened by a tap on the marker. */
  title: string;
}

export interface MapViewOptions {
  camera: Camera;
  /** Dragging moves the map. */
  pan: boolean;
  /** Pinch, double tap and wheel zoom. */
  zoomGestures: boolean;
  /** The + / − buttons. */
  zoomButtons: boolean;
  /** Inner margin kept free for the map's own controls, in px. */
  controlsPadding?: number;
  /** The toolbar button (the screen opens its place in a maps application); none: no toolbar. */
  toolbar?: { label: string; open: () => void };
  /** Called each time the camera comes to rest (after a gesture or an animated move). */
  onCameraIdle?: (camera: Camera) => void;
}

export interface MapView {
  /** Moves the camera there; animated unless told otherwise. Resolves when the camera has come to rest. */
  moveCamera(camera: Camera, options?: { animate?: boolean }): Promise<void>;
  /** Shows exactly these markers (by id: unchanged ones stay, others are added or removed). */
  setMarkers(markers: readonly MapMarker[]): void;
  camera(): Camera;
  /** Call when the element's size has changed. */
  resize(): void;
  destroy(): void;
}

export interface MapPort {
  create(element: HTMLElement, options: MapViewOptions): MapView;
}
