/*
 * Runs createSessionStore over in-memory stores and checks what can be read back, which store each
 * key lands in, and what survives a logout. The tests build their own session stores and compare
 * whole dumps, so a key in the wrong place fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../platform/keyValue.ts';
import { createSessionStore } from './session.store.ts';

describe('LocalStorage', () => {
  it('reads back what it stores; an empty or absent token is no session', async () => {
    // Seeding an empty string instead of leaving the key out exercises the branch that turns ''
    // into null.
    const prefs = memoryStore({ token: '' });
    const s = createSessionStore(prefs);
    expect(await s.getToken()).toBeNull();
    expect(await s.getRateing()).toBeNull();
    await s.setToken('A');
    await s.setRefreshToken('R');
    await s.setRateing();
    expect([await s.getToken(), await s.getRefreshToken(), await s.getRateing()]).toEqual(['A', 'R', true]);
  });

  it('keeps the tokens in the secure store when it has one, and the rest in preferences', async () => {
    const prefs = memoryStore();
    const secure = memoryStore();
    const s = createSessionStore(prefs, secure);
    await s.setToken('A');
    await s.setRefreshToken('R');
    await s.setRateing();
    // The flag is held as the string 'true'; getRateing turns it back into the boolean.
    expect(secure.dump()).toEqual({ token: 'A', refreshToken: 'R' });
    expect(prefs.dump()).toEqual({ rated: 'true' });
  });

  // A null secure means one store serves both roles.
  interface LogoutCase {
    name: string;
    prefs: Record<string, string>;
    secure: Record<string, string> | null;
    keptPrefs: Record<string, string>;
  }
  it.each<LogoutCase>([
    {
      name: 'one store',
      prefs: { token: 'A', refreshToken: 'R', rated: 'true', other: 'x', usernameLogin: 'u', passwordLogin: 'p' },
      secure: null,
      keptPrefs: { usernameLogin: 'u', passwordLogin: 'p' },
    },
    {
      name: 'tokens in the secure store',
      prefs: { rated: 'true', usernameLogin: 'u' },
      secure: { token: 'A', refreshToken: 'R' },
      keptPrefs: { usernameLogin: 'u' },
    },
    { name: 'nothing to keep', prefs: { token: 'A', rated: 'true' }, secure: null, keptPrefs: {} },
  ])('logout() removes everything but usernameLogin and passwordLogin ($name)', async ({ prefs, secure, keptPrefs }) => {
    const p = memoryStore(prefs);
    const sec = secure ? memoryStore(secure) : null;
    // Passing p twice makes both arguments the same object, so logout() takes its single-store
    // path and clears once.
    const s = createSessionStore(p, sec ?? p);
    await s.logout();
    expect(p.dump()).toEqual(keptPrefs);
    if (sec) expect(sec.dump()).toEqual({});
    expect(await s.getToken()).toBeNull();
  });
});
