// The one backend client. `Api` sends every request relative to the backend base URL; `AppInterceptors` adds the
// session token and renews an expired one once. Do not put navigation or toasts in here: screens decide what to show.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { env } from '../config/env.ts';
import { LocalStorage, type SessionStore } from './session.store.ts';

/** The backend's answer to a request made with an access token that has run out. */
export const TOKEN_EXPIRED_MESSAGE = 'Token expired.';

/** Raised when a renewal is needed but no refresh token is stored. */
export class NoRefreshTokenError extends Error {
  constructor() {
    super('no refresh token stored');
    this.name = 'NoRefreshTokenError';
  }
}

/** First error message of a backend error body ({"errors":[{"message":…}]}), if any. */
export function firstErrorMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors)) return undefined;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const message = (first as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** Only a 401 whose first error message is exactly "Token expired." starts a renewal. */
export function isTokenExpired(error: unknown): boolean {
  if (!axios.isAxiosError(error) || !error.response) return false;
  return error.response.status === 401 && firstErrorMessage(error.response.data) === TOKEN_EXPIRED_MESSAGE;
}

export interface RefreshDeps {
  store: SessionStore;
  /** The backend base URL (ends in "/"). */
  baseUrl: string;
  /** A plain client: no base URL, no interceptors, no Authorization header. */
  http: AxiosInstance;
}

/** Builds `refreshToken()`: renews the session with the stored refresh token and returns the new access token. */
export function createRefreshToken({ store, baseUrl, http }: RefreshDeps): () => Promise<string> {
  return async () => {
    const refresh = await store.getRefreshToken();
    if (!refresh) throw new NoRefreshTokenError();
    const res = await http.post<{ data?: { access_token?: unknown; refresh_token?: unknown } }>(
      `${baseUrl}auth/refresh`,
      { refresh_token: refresh, mode: 'json' },
    );
    const access = res.data?.data?.access_token;
    const next = res.data?.data?.refresh_token;
    if (typeof access !== 'string' || access === '' || typeof next !== 'string' || next === '') {
      throw new Error('auth/refresh answered without tokens');
    }
    await store.setToken(access);
    await store.setRefreshToken(next);
    return access;
  };
}

type RepeatableConfig = InternalAxiosRequestConfig & { _renewed?: boolean };

/**
 * Adds "Authorization: Bearer <token>" when a session is stored, and turns a "Token expired." 401 into one renewal
 * and one repeat of the same request through the same client. Expiries that arrive while a renewal is running wait
 * for that renewal instead of starting their own (a refresh token is single-use on the backend).
 */
export class AppInterceptors {
  private readonly client: AxiosInstance;
  private readonly store: SessionStore;
  private readonly refresh: () => Promise<string>;
  private inFlight: Promise<string> | null = null;

  constructor(client: AxiosInstance, store: SessionStore, refresh: () => Promise<string>) {
    this.client = client;
    this.store = store;
    this.refresh = refresh;
  }

  install(): this {
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    return this;
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const repeat = config as RepeatableConfig;
    // A repeat already carries the renewed token; anything else takes the stored one.
    if (repeat._renewed) return config;
    const token = await this.store.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** One renewal at a time; concurrent callers share its result (or its failure). */
  renew(): Promise<string> {
    if (!this.inFlight) {
      this.inFlight = this.refresh().finally(() => {
        this.inFlight = null;
      });
    }
    return this.inFlight;
  }

  private async onError(error: unknown): Promise<unknown> {
    if (!isTokenExpired(error)) throw error;
    const config = (error as AxiosError).config as RepeatableConfig | undefined;
    // At most one renewal and one repeat per request: a repeat that fails again fails the call.
    if (!config || config._renewed) throw error;
    const token = await this.renew(); // a failed renewal fails the call with its own error
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const repeat: RepeatableConfig = { ...config, headers, _renewed: true };
    return this.client.request(repeat);
  }
}

export interface ApiDeps {
  baseUrl: string;
  store: SessionStore;
  /** Transport override (tests). */
  adapter?: AxiosAdapter;
}

export interface ApiClient {
  http: AxiosInstance;
  interceptors: AppInterceptors;
  refreshToken: () => Promise<string>;
}

export function createApi({ baseUrl, store, adapter }: ApiDeps): ApiClient {
  const http = axios.create({ baseURL: baseUrl, ...(adapter ? { adapter } : {}) });
  const plain = axios.create(adapter ? { adapter } : {});
  const refreshToken = createRefreshToken({ store, baseUrl, http: plain });
  const interceptors = new AppInterceptors(http, store, refreshToken).install();
  return { http, interceptors, refreshToken: () => interceptors.renew() };
}

const shared = createApi({ baseUrl: env.backendUrl, store: LocalStorage });

/** The shared backend client: Api.get('items/setting'), Api.patch('users/me', {...}). Answers carry `data`. */
export const Api: AxiosInstance = shared.http;

/** Renews the session (sharing a renewal that is already running) and returns the new access token. */
export const refreshToken: () => Promise<string> = shared.refreshToken;
