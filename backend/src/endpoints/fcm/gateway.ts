// Delivery through Firebase Cloud Messaging's HTTP v1 API: one request per device token or topic, with an OAuth
// access token obtained from the service-account key and kept until shortly before it expires. Neither the key nor
// a token ever leaves this module except in the Authorization header.
import { signAssertion } from './jwt.ts';
import type { FcmSettings } from './settings.ts';

export type Target = { token: string } | { topic: string };

export interface Notification {
  title: string;
  body: string;
}

export interface DeliveryReport {
  sent: number;
  failed: number;
  /** FCM error codes (UNREGISTERED, …) or HTTP statuses of the failures; never a token. */
  errors: string[];
}

export const REQUEST_TIMEOUT_MS = 10_000;
/** Renew the access token this long before it expires. */
export const TOKEN_MARGIN_MS = 60_000;
const PARALLEL = 8;

type Fetch = typeof fetch;

/** The OAuth endpoint refused the key (wrong key, clock, revoked account…). */
export class TokenExchangeError extends Error {
  override name = 'TokenExchangeError';
}

function failureCode(err: unknown): string {
  if (err instanceof TokenExchangeError) return 'TOKEN_REFUSED';
  if (err instanceof Error && err.name === 'TimeoutError') return 'TIMEOUT';
  return 'UNREACHABLE';
}

/** The HTTP v1 request body. Data values must be texts. */
export function fcmMessage(target: Target, notification: Notification, data: Record<string, string>) {
  return {
    message: {
      ...target,
      notification: { title: notification.title, body: notification.body },
      data,
      android: { priority: 'HIGH' },
    },
  };
}

/** The error code of an FCM error answer, or its HTTP status. */
export function errorCode(status: number, body: unknown): string {
  const err = (body as { error?: { status?: unknown; details?: { errorCode?: unknown }[] } } | null)?.error;
  const detail = err?.details?.find((d) => typeof d?.errorCode === 'string')?.errorCode;
  if (typeof detail === 'string') return detail;
  if (typeof err?.status === 'string') return err.status;
  return `HTTP ${status}`;
}

export class FcmGateway {
  readonly settings: FcmSettings;
  private readonly fetchImpl: Fetch;
  private readonly now: () => number;
  private cached: { token: string; renewAt: number } | undefined;
  private pending: Promise<string> | undefined;

  constructor(settings: FcmSettings, fetchImpl: Fetch = fetch, now: () => number = Date.now) {
    this.settings = settings;
    this.fetchImpl = fetchImpl;
    this.now = now;
  }

  /** A valid access token: the cached one, or a new one (concurrent callers share one exchange). */
  async accessToken(): Promise<string> {
    if (this.cached && this.now() < this.cached.renewAt) return this.cached.token;
    this.pending ??= this.exchange().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async exchange(): Promise<string> {
    const { account, tokenUri } = this.settings;
    const assertion = signAssertion(account, tokenUri, Math.floor(this.now() / 1000));
    const res = await this.fetchImpl(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const body = (await res.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!res.ok || typeof body?.access_token !== 'string') throw new TokenExchangeError(`token exchange refused (HTTP ${res.status})`);
    const lifetimeMs = (typeof body.expires_in === 'number' ? body.expires_in : 3600) * 1000;
    this.cached = { token: body.access_token, renewAt: this.now() + Math.max(0, lifetimeMs - TOKEN_MARGIN_MS) };
    return body.access_token;
  }

  private async sendOne(target: Target, notification: Notification, data: Record<string, string>): Promise<string | null> {
    const url = `${this.settings.apiBase}/v1/projects/${encodeURIComponent(this.settings.account.project_id)}/messages:send`;
    for (let attempt = 0; ; attempt++) {
      const token = await this.accessToken();
      const res = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(fcmMessage(target, notification, data)),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (res.ok) {
        await res.body?.cancel();
        return null;
      }
      const body = await res.json().catch(() => null);
      // a token revoked before its time: renew once and try again
      if (res.status === 401 && attempt === 0) {
        this.cached = undefined;
        continue;
      }
      return errorCode(res.status, body);
    }
  }

  async send(targets: readonly Target[], notification: Notification, data: Record<string, string>): Promise<DeliveryReport> {
    const report: DeliveryReport = { sent: 0, failed: 0, errors: [] };
    for (let i = 0; i < targets.length; i += PARALLEL) {
      const results = await Promise.all(
        targets.slice(i, i + PARALLEL).map((t) =>
          this.sendOne(t, notification, data).catch(failureCode),
        ),
      );
      for (const r of results) {
        if (r === null) report.sent++;
        else {
          report.failed++;
          report.errors.push(r);
        }
      }
    }
    return report;
  }
}
