/*
 * Checks the hand-over of the early settings request, whose promise lives in a module variable
 * shared by these tests; each test takes it out again, so the next one starts empty.
 */
import { describe, expect, it } from 'vitest';
import { startSettingsRequest, takeSettingsRequest } from './settingsRequest.ts';

describe('settings request started with the app', () => {
  it.each([
    { name: 'a start at the launch screen starts it', path: '/', sent: 1 },
    { name: 'a start on another screen leaves it to a later launch', path: '/profile', sent: 0 },
  ])('$name', async ({ path, sent }) => {
    let count = 0;
    startSettingsRequest(path, async () => {
      count += 1;
      return { data: { data: {} } };
    });
    // Counted without waiting, since `send` is called before `startSettingsRequest` returns.
    expect(count).toBe(sent);
    const taken = takeSettingsRequest();
    expect(taken === undefined).toBe(sent === 0);
    // handed over once: the next launch asks afresh
    expect(takeSettingsRequest()).toBeUndefined();
  });

  it('keeps a failure for the launch that takes it over', async () => {
    startSettingsRequest('/', () => Promise.reject(new Error('offline')));
    // One timer turn gives an unhandled rejection time to surface; the silent `catch` prevents
    // that, yet the stored promise itself still rejects.
    await new Promise((r) => setTimeout(r, 0)); // no unhandled rejection meanwhile
    await expect(takeSettingsRequest()).rejects.toThrow('offline');
  });
});
