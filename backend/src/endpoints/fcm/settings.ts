// Settings of the push gateway, read from the process environment. (Directus's own env object re-types values: a
// JSON text with commas would arrive split into a list, so these are read from process.env as plain texts.)
import { readFileSync } from 'node:fs';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface FcmSettings {
  account: ServiceAccount;
  apiBase: string;
  tokenUri: string;
}

export const DEFAULT_API_BASE = 'https://fcm.googleapis.com';
export const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';

export type SettingsResult = { ok: true; settings: FcmSettings } | { ok: false; reason: string };

/** Checks a parsed service-account key. The reason never quotes the key's content. */
export function serviceAccountFrom(json: unknown): ServiceAccount | string {
  if (typeof json !== 'object' || json === null) return 'the service account is not a JSON object';
  const o = json as Record<string, unknown>;
  for (const key of ['project_id', 'client_email', 'private_key'] as const)
    if (typeof o[key] !== 'string' || o[key] === '') return `the service account has no ${key}`;
  if (!String(o.private_key).includes('PRIVATE KEY')) return 'the service account private_key is not a PEM key';
  return {
    project_id: String(o.project_id),
    client_email: String(o.client_email),
    private_key: String(o.private_key),
    token_uri: typeof o.token_uri === 'string' && o.token_uri !== '' ? o.token_uri : DEFAULT_TOKEN_URI,
  };
}

/**
 * FCM_SERVICE_ACCOUNT_JSON (inline key) wins over FCM_SERVICE_ACCOUNT_FILE (path to it). Neither set: delivery is
 * off (`{ok: false}` with the reason "not configured"), and pushes are only recorded.
 */
export function readFcmSettings(env: Record<string, string | undefined>, readFile = (p: string) => readFileSync(p, 'utf8')): SettingsResult {
  const inline = env.FCM_SERVICE_ACCOUNT_JSON?.trim();
  const file = env.FCM_SERVICE_ACCOUNT_FILE?.trim();
  if (!inline && !file) return { ok: false, reason: 'not configured' };
  let text: string;
  if (inline) text = inline;
  else {
    try {
      text = readFile(file!);
    } catch {
      return { ok: false, reason: 'FCM_SERVICE_ACCOUNT_FILE cannot be read' };
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the service account is not valid JSON' };
  }
  const account = serviceAccountFrom(parsed);
  if (typeof account === 'string') return { ok: false, reason: account };
  const apiBase = (env.FCM_API_BASE?.trim() || DEFAULT_API_BASE).replace(/\/+$/, '');
  const tokenUri = env.FCM_TOKEN_URI?.trim() || account.token_uri;
  return { ok: true, settings: { account, apiBase, tokenUri } };
}
