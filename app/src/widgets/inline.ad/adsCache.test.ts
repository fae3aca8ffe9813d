/*
 * Drives the ads cache with stub fetchers and a keep time of 1000 ms, counting fetches to tell a
 * kept entry from a dropped one. Fake timers stand in for the wait after the last release, so each
 * test moves the clock itself. Promises still settle normally, which is why `acquire` can be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAdsCache } from './adsCache.ts';

describe('ads cache', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once while tiles come and go, and again once the placement was off screen for the keep time', async () => {
    const fetchAds = vi.fn(async (p: string) => [{ id: 1, placement: p, clicks: 0 }]);
    const cache = createAdsCache(fetchAds, 1000);
    // a new answer: the old tile goes, the new ones come in the same commit
    await cache.acquire('acceptions');
    cache.release('acceptions');
    await cache.acquire('acceptions');
    await cache.acquire('acceptions');
    await cache.acquire('home');
    expect(fetchAds.mock.calls).toEqual([['acceptions'], ['home']]);
    // Two holds on this key drop to one, so no timer starts and the 5000 ms pass without effect.
    cache.release('acceptions');
    vi.advanceTimersByTime(5000);
    await cache.acquire('acceptions'); // one tile still mounted: kept
    expect(fetchAds).toHaveBeenCalledTimes(2);
    cache.release('acceptions');
    cache.release('acceptions');
    vi.advanceTimersByTime(999);
    await cache.acquire('acceptions'); // back in time: kept
    // The count is 0 again, which starts a full new 1000 ms; the earlier 999 ms do not carry over.
    cache.release('acceptions');
    vi.advanceTimersByTime(1000);
    await cache.acquire('acceptions');
    expect(fetchAds).toHaveBeenCalledTimes(3);
  });

  it('asks again after a failed request', async () => {
    const fetchAds = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([]);
    const cache = createAdsCache(fetchAds, 1000);
    await expect(cache.acquire('home')).rejects.toThrow('offline');
    // The cache attached its own rejection handler first, so the failed entry is already gone
    // here.
    await expect(cache.acquire('home')).resolves.toEqual([]);
    expect(fetchAds).toHaveBeenCalledTimes(2);
  });

  it('gives later tiles the counted click, so a second click on the same ad is not lost', async () => {
    const cache = createAdsCache(async () => [{ id: 1, clicks: 4 }, { id: 2, clicks: 9 }], 1000);
    await cache.acquire('home');
    cache.update('home', { id: 1, clicks: 5 });
    expect(await cache.acquire('home')).toEqual([{ id: 1, clicks: 5 }, { id: 2, clicks: 9 }]);
  });
});
