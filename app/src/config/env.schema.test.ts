/*
 * Feeds plain objects of variables to parseEnv, which takes all its input from them; the accepted
 * cases compare the resulting settings and the refused ones expect an EnvError.
 */
import { describe, expect, it } from 'vitest';
import { EnvError, parseEnv } from './env.schema.ts';

describe('deployment settings', () => {
  it('defaults to the embedded backend', () => {
    // The whole object is compared, so a setting added to parseEnv with a value has to be added
    // here too.
    expect(parseEnv({})).toEqual({
      backendUrl: 'http://127.0.0.1:8055/',
      wsUrl: 'ws://127.0.0.1:8055/',
      formsUrl: 'http://127.0.0.1:8055',
      emailDomain: 'talvenor.example.com',
      whatsappBase: 'https://wa.me/',
      webDomain: 'talvenor.example.com',
      push: null,
      mapTiles: null,
      mapLink: 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=16/{lat}/{lng}',
    });
  });

  it('takes map tiles with their attribution', () => {
    const s = parseEnv({ VITE_MAP_TILE_URL: 'https://tiles.example.org/{z}/{x}/{y}.png', VITE_MAP_ATTRIBUTION: '© Example' });
    // The template must come back as written: the parsed URL's own text would have the braces in
    // its path percent-encoded.
    expect(s.mapTiles).toEqual({ url: 'https://tiles.example.org/{z}/{x}/{y}.png', attribution: '© Example' });
  });

  it('derives the websocket and forms addresses from the backend address and adds the final slash', () => {
    const s = parseEnv({ VITE_BACKEND_URL: 'https://api.example.org/v1' });
    // The slash is added first, then the leading http becomes ws, which turns https into wss; the
    // forms address takes just the origin, so /v1 is dropped.
    expect([s.backendUrl, s.wsUrl, s.formsUrl]).toEqual([
      'https://api.example.org/v1/',
      'wss://api.example.org/v1/',
      'https://api.example.org',
    ]);
  });

  it('takes the push options only all together', () => {
    const all = {
      VITE_PUSH_API_KEY: 'k',
      VITE_PUSH_APP_ID: 'a',
      VITE_PUSH_SENDER_ID: 's',
      VITE_PUSH_PROJECT_ID: 'p',
      VITE_PUSH_STORAGE_BUCKET: 'b',
    };
    expect(parseEnv(all).push).toEqual({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' });
    // A blank value is trimmed and counts as unset, which leaves four of the five and is refused.
    expect(() => parseEnv({ ...all, VITE_PUSH_APP_ID: ' ' })).toThrow(EnvError);
  });

  it.each([
    { name: 'a backend address without a scheme', raw: { VITE_BACKEND_URL: '127.0.0.1:8055' } },
    { name: 'a backend address on another scheme', raw: { VITE_BACKEND_URL: 'ftp://x.test/' } },
    { name: 'a websocket address over http', raw: { VITE_WS_URL: 'http://x.test/' } },
    { name: 'a backend address with a query', raw: { VITE_BACKEND_URL: 'http://x.test/?a=1' } },
    { name: 'an e-mail domain with an at sign', raw: { VITE_EMAIL_DOMAIN: '@x.test' } },
    { name: 'a tile address without {z}/{x}/{y}', raw: { VITE_MAP_TILE_URL: 'https://t.test/tile.png', VITE_MAP_ATTRIBUTION: 'x' } },
    { name: 'a tile address without its attribution', raw: { VITE_MAP_TILE_URL: 'https://t.test/{z}/{x}/{y}.png' } },
    { name: 'a tile address on another scheme', raw: { VITE_MAP_TILE_URL: 'javascript:{z}{x}{y}', VITE_MAP_ATTRIBUTION: 'x' } },
    { name: 'a map link without {lat}', raw: { VITE_MAP_LINK: 'https://maps.test/?q={lng}' } },
  ])('refuses $name', ({ raw }) => {
    // Just the error class is checked, so keep one fault per row: a second one could hide the loss
    // of the check the row is named for.
    expect(() => parseEnv(raw)).toThrow(EnvError);
  });
});
