// The college records the guide screens read: a college saved without a sponsorship flag is an ordinary one (and so
// still listed), and a college may have no location.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './helpers/instance.ts';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => backend?.stop());

describe('university records', () => {
  it('stores a college created without pin as 0 and lists it among the enabled colleges', async () => {
    const created = (await backend.admin.post<{ data: { idUniversity: number; pin: unknown } }>('items/university', { univerisyName: 'كلية بلا علم', enabled: 1 })).data;
    expect(created.pin).toBe(0);
    const listed = await backend.guest.get<{ data: { idUniversity: number; pin: unknown; location: unknown }[] }>(
      'items/university?filter[enabled][_eq]=1&limit=-1&fields=idUniversity,pin,location',
    );
    const row = listed.data.find((u) => u.idUniversity === created.idUniversity);
    expect(row).toEqual({ idUniversity: created.idUniversity, pin: 0, location: null });
  });

  it('refuses an empty pin', async () => {
    await expect(backend.admin.post('items/university', { univerisyName: 'كلية فارغة العلم', enabled: 1, pin: null })).rejects.toThrow();
  });
});
