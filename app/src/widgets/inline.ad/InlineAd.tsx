// InlineAd: a sponsored tile of a placement key among a screen's own content. Shows one of the enabled ads of its
// key chosen at random when it is created; a tap counts a click and opens the ad's address outside the app. The
// tiles of a key share one request while the screen shows them (adsCache.ts): re-create the component (a new key)
// to pick again.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../config/env.ts';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataList, readText, type JsonRecord } from '../../helpers/records.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { SmallActivityIndicator } from '../activityIndicator.tsx';
import { createAdsCache } from './adsCache.ts';
import { adUrl, clickBody, inlineAdPath, inlineAdsPath } from './rules.ts';
import { shuffleInPlace } from './shuffle.ts';
import './inlineAd.css';

export interface InlineAdProps {
  placement: string;
  hasShadow: boolean;
  /** Outer spacing given by the caller (e.g. a side margin of 20), on a box around the tile. */
  style?: CSSProperties;
}

export const SPONSORED_TEXT = 'ممول';

/** How long a placement's ads are kept once none of its tiles is mounted. */
const KEEP_MS = 30_000;
const adsCache = createAdsCache(async (placement) => dataList((await Api.get(inlineAdsPath(placement))).data), KEEP_MS);

type View = { kind: 'loading' } | { kind: 'empty' } | { kind: 'shown'; ad: JsonRecord; busy: boolean };

export function InlineAd({ placement, hasShadow, style }: InlineAdProps) {
  const [view, setView] = useState<View>({ kind: 'loading' });
  const mounted = useRef(true);
  const busy = useRef(false);
  // fixed for the life of the component, like the key
  const key = useRef(placement).current;

  useEffect(() => {
    mounted.current = true;
    adsCache.acquire(key).then(
      (list) => {
        if (list === null) {
          log(`INLINE AD ${key}: answer without a data list`);
          return;
        }
        if (!mounted.current) return;
        if (list.length === 0) {
          setView({ kind: 'empty' });
          return;
        }
        // the list is shared with the other tiles of the key
        const ads = shuffleInPlace([...list]);
        setView({ kind: 'shown', ad: ads[0]!, busy: false });
      },
      // the strip stays: no message
      (err: unknown) => log(`INLINE AD ${key} failed: `, err instanceof Error ? err.message : err),
    );
    return () => {
      mounted.current = false;
      adsCache.release(key);
    };
  }, [key]);

  const tap = async (ad: JsonRecord) => {
    if (busy.current) return;
    busy.current = true;
    setView({ kind: 'shown', ad, busy: true });
    let shownAd = ad;
    try {
      const body = clickBody(ad);
      await Api.patch(inlineAdPath(ad.id), body);
      // a second tap on this tile counts again instead of sending the same number
      shownAd = { ...ad, clicks: body.clicks };
      adsCache.update(key, shownAd);
      const url = adUrl(ad);
      if (url !== null && openUrl(url) === 'refused') log(`INLINE AD ${key}: address refused`);
    } catch (err) {
      log(`INLINE AD ${key} tap failed: `, err instanceof Error ? err.message : err);
    } finally {
      busy.current = false;
      // the same ad again, also after a failure (the tile must not stay on the indicator)
      if (mounted.current) setView({ kind: 'shown', ad: shownAd, busy: false });
    }
  };

  if (view.kind === 'empty') return null;
  if (view.kind === 'loading' || view.busy) {
    return (
      <div className="inline-ad-strip" data-testid="inline-ad-loading">
        <SmallActivityIndicator />
      </div>
    );
  }
  const { ad } = view;
  const image = ad.image;
  return (
    <div className="inline-ad-slot" style={style}>
      <div
        role="button"
        tabIndex={0}
        className={`inline-ad${hasShadow ? ' inline-ad--shadow' : ''}`}
        data-testid="inline-ad"
        onClick={() => void tap(ad)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void tap(ad);
          }
        }}
      >
        <span className="inline-ad__leading">
          {(typeof image === 'string' || typeof image === 'number') && image !== '' && (
            <img className="inline-ad__image" src={assetUrl(image)} width={60} alt="" loading="lazy" decoding="async" />
          )}
        </span>
        <span className="inline-ad__text">
          <span className="inline-ad__title">{readText(ad, 'title', '')}</span>
          <span className="inline-ad__subtitle">{readText(ad, 'subtitle', '')}</span>
        </span>
        <span className="inline-ad__mark">{SPONSORED_TEXT}</span>
      </div>
    </div>
  );
}
