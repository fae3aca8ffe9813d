import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE, DEFAULT_TOKEN_URI, readFcmSettings } from './settings.ts';

const key = { project_id: 'talvenor-test', client_email: 'push@talvenor-test.iam.example', private_key: '-----BEGIN PRIVATE KEY-----\nMII…\n-----END PRIVATE KEY-----\n' };

describe('readFcmSettings', () => {
  it('is off without a service account', () => {
    expect(readFcmSettings({})).toEqual({ ok: false, reason: 'not configured' });
  });

  it('reads an inline key with the default addresses', () => {
    expect(readFcmSettings({ FCM_SERVICE_ACCOUNT_JSON: JSON.stringify(key) })).toEqual({
      ok: true,
      settings: { account: { ...key, token_uri: DEFAULT_TOKEN_URI }, apiBase: DEFAULT_API_BASE, tokenUri: DEFAULT_TOKEN_URI },
    });
  });

  it('reads a key file; the token address comes from the key unless overridden', () => {
    const files: Record<string, string> = { '/keys/sa.json': JSON.stringify({ ...key, token_uri: 'https://auth.example/token' }) };
    const read = (p: string) => {
      const text = files[p];
      if (text === undefined) throw new Error('ENOENT');
      return text;
    };
    const fromFile = readFcmSettings({ FCM_SERVICE_ACCOUNT_FILE: '/keys/sa.json', FCM_API_BASE: 'http://127.0.0.1:9/' }, read);
    expect(fromFile.ok && fromFile.settings).toMatchObject({ apiBase: 'http://127.0.0.1:9', tokenUri: 'https://auth.example/token' });
    const overridden = readFcmSettings({ FCM_SERVICE_ACCOUNT_FILE: '/keys/sa.json', FCM_TOKEN_URI: 'http://127.0.0.1:9/token' }, read);
    expect(overridden.ok && overridden.settings.tokenUri).toBe('http://127.0.0.1:9/token');
    expect(readFcmSettings({ FCM_SERVICE_ACCOUNT_FILE: '/keys/missing.json' }, read)).toEqual({
      ok: false,
      reason: 'FCM_SERVICE_ACCOUNT_FILE cannot be read',
    });
  });

  it.each([
    { name: 'not JSON', json: '{"private_key": "-----BEGIN PRIVATE KEY-----", ' },
    { name: 'no project', json: JSON.stringify({ ...key, project_id: '' }) },
    { name: 'no client e-mail', json: JSON.stringify({ ...key, client_email: undefined }) },
    { name: 'a key that is not PEM', json: JSON.stringify({ ...key, private_key: 'secret-value-123' }) },
  ])('is off for a key with $name, and the reason never quotes it', ({ json }) => {
    const result = readFcmSettings({ FCM_SERVICE_ACCOUNT_JSON: json });
    expect(result.ok).toBe(false);
    expect(JSON.stringify(result)).not.toMatch(/PRIVATE KEY|secret-value|MII/);
  });
});
