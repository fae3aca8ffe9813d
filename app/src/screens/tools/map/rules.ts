// The college map's rules: the markers of the colleges that have a location, the camera of a card, and how small
// a card is drawn as it moves away from the centre.
import type { Camera, MapMarker } from '../../../platform/map/index.ts';
import { readInt, readText, type JsonRecord } from '../../../helpers/records.ts';
import { latLngOf } from '../../../widgets/guide/rules.ts';

/** Where the map looks before the colleges are in. */
export const INITIAL_CAMERA: Camera = { lat: 33.4, lng: 44.3, zoom: 14 };
export const COLLEGE_ZOOM = 14.4746;
const ENLARGE_FACTOR = 0.3;

export function collegeMarkers(colleges: readonly JsonRecord[]): MapMarker[] {
  return colleges.flatMap((c) => {
    const at = latLngOf(c.location);
    const id = readInt(c, 'idUniversity', Number.NaN);
    return at && Number.isFinite(id) ? [{ id: String(id), title: readText(c, 'univerisyName', ''), ...at }] : [];
  });
}

/** The camera on a college, or null when it has no location (the camera then stays). */
export function collegeCamera(college: JsonRecord | undefined): Camera | null {
  const at = college ? latLngOf(college.location) : null;
  return at ? { ...at, zoom: COLLEGE_ZOOM } : null;
}

/** Scale of a card `distance` pages away from the centre: 1 at the centre, 0.7 one page away or further. */
export function cardScale(distance: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(1, Math.abs(distance));
}
