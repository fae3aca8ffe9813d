// Deployment settings, fixed at build time from VITE_… variables. Pure: the app reads them once through env.ts, and
// vite.config.ts runs the same parser at build time so that a bad value fails the build instead of the first launch.

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface DeploymentSettings {
  /** REST base address of the backend, always ending in "/". */
  backendUrl: string;
  /** Websocket base address of the backend, always ending in "/" ("websocket" is appended to it). */
  wsUrl: string;
  /** Address of the web application that renders forms (no trailing "/"; "/forms/#/form/" is appended). */
  formsUrl: string;
  /** A login name is <phone>@<emailDomain>. */
  emailDomain: string;
  /** The messaging app's click-to-chat base; the phone number is appended to it. */
  whatsappBase: string;
  /** The product's web domain, shown as plain text on the form gate image. */
  webDomain: string;
  /** Push-messaging project options; null when the build has none (push then runs over the backend's websocket). */
  push: PushOptions | null;
  /** Raster map tiles drawn over the built-in outlines; null: the outlines alone (no outside service). */
  mapTiles: MapTiles | null;
  /** Address that opens a place in a maps application or site; {lat} and {lng} are replaced. */
  mapLink: string;
}

export interface MapTiles {
  /** Template with {z}, {x}, {y} (and optionally {s}, {r}). */
  url: string;
  /** Shown on the map as plain text, as the tile provider asks. */
  attribution: string;
}

export type RawEnv = Readonly<Record<string, string | boolean | undefined>>;

export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:8055/';

/** Every variable the app reads, with what it means (the README lists them from here). */
export const ENV_VARIABLES = {
  VITE_BACKEND_URL: 'REST base address of the backend',
  VITE_WS_URL: 'websocket base address of the backend (default: the backend address with ws/wss)',
  VITE_FORMS_URL: 'web application that renders forms (default: the backend origin)',
  VITE_EMAIL_DOMAIN: 'account e-mail domain of login names',
  VITE_WHATSAPP_BASE: "messaging app's click-to-chat base address",
  VITE_WEB_DOMAIN: "the product's web domain (plain text)",
  VITE_PUSH_API_KEY: 'push project option: API key',
  VITE_PUSH_APP_ID: 'push project option: application id',
  VITE_PUSH_SENDER_ID: 'push project option: sender id',
  VITE_PUSH_PROJECT_ID: 'push project option: project id',
  VITE_PUSH_STORAGE_BUCKET: 'push project option: storage bucket',
  VITE_MAP_TILE_URL: 'raster tile address template of the maps ({z}/{x}/{y}); none: the built-in outlines only',
  VITE_MAP_ATTRIBUTION: 'attribution text of those tiles (required with VITE_MAP_TILE_URL)',
  VITE_MAP_LINK: 'address that opens a college in a maps application ({lat}, {lng} replaced)',
} as const;

export const DEFAULT_MAP_LINK = 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=16/{lat}/{lng}';

function mapTiles(raw: RawEnv): MapTiles | null {
  const template = text(raw, 'VITE_MAP_TILE_URL');
  const attribution = text(raw, 'VITE_MAP_ATTRIBUTION');
  if (template === undefined) return null;
  let parsed: URL;
  try {
    parsed = new URL(template);
  } catch {
    throw new EnvError(`VITE_MAP_TILE_URL is not an address: "${template}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new EnvError(`VITE_MAP_TILE_URL must start with https:// or http://, got "${template}"`);
  if (!['{z}', '{x}', '{y}'].every((p) => template.includes(p))) throw new EnvError(`VITE_MAP_TILE_URL must hold {z}, {x} and {y}: "${template}"`);
  if (attribution === undefined) throw new EnvError('VITE_MAP_TILE_URL needs VITE_MAP_ATTRIBUTION: tile providers ask to be named on the map');
  return { url: template, attribution };
}

function mapLink(raw: RawEnv): string {
  const link = text(raw, 'VITE_MAP_LINK') ?? DEFAULT_MAP_LINK;
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    throw new EnvError(`VITE_MAP_LINK is not an address: "${link}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new EnvError(`VITE_MAP_LINK must start with https:// or http://, got "${link}"`);
  if (!link.includes('{lat}') || !link.includes('{lng}')) throw new EnvError(`VITE_MAP_LINK must hold {lat} and {lng}: "${link}"`);
  return link;
}

export class EnvError extends Error {}

function text(raw: RawEnv, name: keyof typeof ENV_VARIABLES): string | undefined {
  const v = raw[name];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

function url(raw: RawEnv, name: keyof typeof ENV_VARIABLES, fallback: string, schemes: readonly string[]): string {
  const value = text(raw, name) ?? fallback;
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new EnvError(`${name} is not an address: "${value}"`);
  }
  if (!schemes.includes(parsed.protocol)) {
    throw new EnvError(`${name} must start with ${schemes.map((s) => `${s}//`).join(' or ')}, got "${value}"`);
  }
  if (parsed.search || parsed.hash) throw new EnvError(`${name} must not carry a query or a fragment: "${value}"`);
  return value;
}

const withSlash = (u: string): string => (u.endsWith('/') ? u : `${u}/`);
const withoutSlash = (u: string): string => u.replace(/\/+$/, '');

function pushOptions(raw: RawEnv): PushOptions | null {
  const values = {
    apiKey: text(raw, 'VITE_PUSH_API_KEY'),
    appId: text(raw, 'VITE_PUSH_APP_ID'),
    messagingSenderId: text(raw, 'VITE_PUSH_SENDER_ID'),
    projectId: text(raw, 'VITE_PUSH_PROJECT_ID'),
    storageBucket: text(raw, 'VITE_PUSH_STORAGE_BUCKET'),
  };
  const given = Object.values(values).filter((v) => v !== undefined).length;
  if (given === 0) return null;
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = values;
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) {
    throw new EnvError('the push project options come together: set all five VITE_PUSH_… variables or none');
  }
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

export function parseEnv(raw: RawEnv): DeploymentSettings {
  const backendUrl = withSlash(url(raw, 'VITE_BACKEND_URL', DEFAULT_BACKEND_URL, ['http:', 'https:']));
  const wsDefault = backendUrl.replace(/^http/, 'ws');
  const wsUrl = withSlash(url(raw, 'VITE_WS_URL', wsDefault, ['ws:', 'wss:']));
  const formsUrl = withoutSlash(url(raw, 'VITE_FORMS_URL', new URL(backendUrl).origin, ['http:', 'https:']));
  const emailDomain = text(raw, 'VITE_EMAIL_DOMAIN') ?? 'talvenor.example.com';
  if (!/^[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(emailDomain)) {
    throw new EnvError(`VITE_EMAIL_DOMAIN is not a domain name: "${emailDomain}"`);
  }
  const whatsappBase = url(raw, 'VITE_WHATSAPP_BASE', 'https://wa.me/', ['https:', 'http:']);
  const webDomain = text(raw, 'VITE_WEB_DOMAIN') ?? 'talvenor.example.com';
  return { backendUrl, wsUrl, formsUrl, emailDomain, whatsappBase, webDomain, push: pushOptions(raw), mapTiles: mapTiles(raw), mapLink: mapLink(raw) };
}
