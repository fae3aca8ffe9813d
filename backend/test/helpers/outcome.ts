// Turns a request into "allowed" or "refused" for the access tables. Only the server's access answers count as a
// refusal (403, 401, a failed validation); any other error is a fault of the test or the server and is thrown.
import { RestError } from '../../src/setup/rest.ts';

export type Outcome = 'allowed' | 'refused';

export interface Result {
  outcome: Outcome;
  /** What the server answered, for the printed table: "200", "403 FORBIDDEN", "200, none of them"… */
  detail: string;
}

function refusal(err: unknown): Result {
  if (err instanceof RestError) {
    const code = err.code ?? '';
    if (err.status === 403 || err.status === 401 || (err.status === 400 && code === 'FAILED_VALIDATION')) {
      return { outcome: 'refused', detail: `${err.status} ${code}`.trim() };
    }
  }
  throw err;
}

/** A write or a single read: allowed when it answers 2xx. */
export async function outcome(request: Promise<unknown>): Promise<Result> {
  try {
    await request;
    return { outcome: 'allowed', detail: '2xx' };
  } catch (err) {
    return refusal(err);
  }
}

/** A read: allowed when the answer holds a record that matches; a list without one counts as refused. */
export async function sees(
  request: Promise<{ data?: unknown }>,
  match: (row: Record<string, unknown>) => boolean,
): Promise<Result> {
  try {
    const body = await request;
    const rows = (Array.isArray(body?.data) ? body.data : body?.data ? [body.data] : []) as Record<string, unknown>[];
    return rows.some(match)
      ? { outcome: 'allowed', detail: '200' }
      : { outcome: 'refused', detail: `200, ${rows.length === 0 ? 'empty' : 'none of them'}` };
  } catch (err) {
    return refusal(err);
  }
}

/** A raw fetch (assets): allowed on 2xx, refused on 401/403. */
export async function fetched(url: string, token?: string): Promise<Result> {
  const res = await fetch(url, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  await res.arrayBuffer();
  if (res.ok) return { outcome: 'allowed', detail: String(res.status) };
  if (res.status === 401 || res.status === 403) return { outcome: 'refused', detail: String(res.status) };
  throw new Error(`GET ${url} answered ${res.status}`);
}
