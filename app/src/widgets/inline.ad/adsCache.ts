// The enabled ads of each placement, fetched once and shared by every tile of that placement while a screen shows
// them: a finder re-creates its tiles for every answer, and each would otherwise ask for the same list again. An
// entry is dropped once no tile of its placement has been mounted for `keepMs` (the user left the screen), and
// right away when its request failed, so the next tile asks again.
import type { JsonRecord } from '../../helpers/records.ts';

interface Entry {
  ads: Promise<JsonRecord[] | null>;
  users: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface AdsCache {
  /** The placement's ads (null: an answer without a data list); fetched on the first call only. */
  acquire(placement: string): Promise<JsonRecord[] | null>;
  /** One tile of the placement is gone. */
  release(placement: string): void;
  /** A counted click: later tiles start from the new count. */
  update(placement: string, ad: JsonRecord): void;
}

export function createAdsCache(fetchAds: (placement: string) => Promise<JsonRecord[] | null>, keepMs: number): AdsCache {
  const entries = new Map<string, Entry>();
  return {
    acquire(placement) {
      let entry = entries.get(placement);
      if (entry === undefined) {
        const ads = fetchAds(placement);
        const created: Entry = { ads, users: 0, timer: undefined };
        entry = created;
        entries.set(placement, created);
        ads.catch(() => {
          if (entries.get(placement) === created) entries.delete(placement);
        });
      }
      clearTimeout(entry.timer);
      entry.timer = undefined;
      entry.users++;
      return entry.ads;
    },
    release(placement) {
      const entry = entries.get(placement);
      if (entry === undefined) return;
      entry.users = Math.max(0, entry.users - 1);
      if (entry.users > 0) return;
      clearTimeout(entry.timer);
      entry.timer = setTimeout(() => {
        if (entries.get(placement) === entry && entry.users === 0) entries.delete(placement);
      }, keepMs);
    },
    update(placement, ad) {
      const entry = entries.get(placement);
      if (entry === undefined) return;
      entry.ads = entry.ads.then((ads) => ads && ads.map((a) => (a.id === ad.id ? ad : a)));
      entry.ads.catch(() => {});
    },
  };
}
