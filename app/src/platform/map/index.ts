// The map adapter of every platform: Leaflet draws in the web view, on the web and inside the native shells alike
// (it needs no WebGL and no native SDK), over the built-in country outlines and, when set, raster tiles.
export type { Camera, LatLng, MapMarker, MapPort, MapView, MapViewOptions } from './port.ts';
export { leafletMap as mapPort } from './leaflet.ts';
