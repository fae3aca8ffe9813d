// The requests of the pop-up advertisements.
import type { JsonRecord } from '../../helpers/records.ts';
import { countOf } from '../inline.ad/rules.ts';

/** GET path of the enabled pop-ups of a placement key (the key is sent as a query value, encoded). */
export const popupsPath = (placement: string): string =>
  `items/popup?filter[placement][_eq]=${encodeURIComponent(placement)}&filter[enabled][_eq]=1`;

/** PATCH path of one pop-up. */
export const popupPath = (idPopup: unknown): string => `items/popup/${encodeURIComponent(String(idPopup))}`;

/** The body that counts one view: `views` as fetched (null or missing: 0), plus one. */
export const viewBody = (record: JsonRecord): { views: number } => ({ views: countOf(record, 'views') + 1 });
