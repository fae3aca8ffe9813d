// A small REST client for the setup and the tests: JSON in, JSON out, Directus errors raised with their code.

export class RestError extends Error {
  readonly status: number;
  readonly body: unknown;
  readonly method: string;
  readonly path: string;

  constructor(status: number, body: unknown, method: string, path: string) {
    super(`${method} ${path} → ${status}: ${RestError.firstMessage(body)}`);
    this.status = status;
    this.body = body;
    this.method = method;
    this.path = path;
  }

  /** `errors[0].extensions.code` of a Directus error body, when present. */
  get code(): string | undefined {
    const b = this.body as { errors?: { extensions?: { code?: string } }[] } | undefined;
    return b?.errors?.[0]?.extensions?.code;
  }

  /**
   * Static because the constructor calls it inside `super(...)`, before `this` exists. Without an
   * `errors[0].message` it falls back to the body itself, cut to 200 characters; an undefined body
   * has no JSON text, hence the `?.` before `slice`.
   */
  static firstMessage(body: unknown): string {
    const b = body as { errors?: { message?: string }[] } | undefined;
    return b?.errors?.[0]?.message ?? (typeof body === 'string' ? body.slice(0, 200) : JSON.stringify(body)?.slice(0, 200));
  }
}

export interface RestOptions {
  token?: string;
  /** Extra headers; a header set to undefined is left out. */
  headers?: Record<string, string | undefined>;
}

/**
 * The verb methods all go through `request`, which adds the renewal of an expired token around
 * `send`, the one place that calls `fetch`.
 */
export class Rest {
  token: string | undefined;
  readonly baseUrl: string;

  constructor(baseUrl: string, token?: string) {
    // With the slash added here and a leading one dropped in `url`, base `host/api` gives
    // `host/api/users/me` for both `users/me` and `/users/me`.
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    this.token = token;
  }

  /** Logs in again when the access token expires (set by `login`); long setups outlive short token lifetimes. */
  private relogin: (() => Promise<string>) | undefined;

  /** A client logged in with e-mail and password. */
  static async login(baseUrl: string, email: string, password: string): Promise<Rest> {
    // The login goes through a client without token or `relogin`, so a renewal neither sends the
    // expired token nor starts another renewal.
    const anon = new Rest(baseUrl);
    const fetchToken = async () =>
      (await anon.post<{ data: { access_token: string } }>('auth/login', { email, password })).data.access_token;
    const rest = new Rest(baseUrl, await fetchToken());
    rest.relogin = fetchToken;
    return rest;
  }

  url(path: string): string {
    return this.baseUrl + path.replace(/^\//, '');
  }

  async request<T = any>(method: string, path: string, body?: unknown, opts: RestOptions = {}): Promise<T> {
    try {
      return await this.send<T>(method, path, body, opts);
    } catch (err) {
      // A token passed for this call is not the client's own, so its expiry goes to the caller.
      // The second `send` runs outside the `try`: a request is repeated once at most.
      if (!(err instanceof RestError) || err.code !== 'TOKEN_EXPIRED' || !this.relogin || opts.token) throw err;
      this.token = await this.relogin();
      return this.send<T>(method, path, body, opts);
    }
  }

  private async send<T>(method: string, path: string, body: unknown, opts: RestOptions): Promise<T> {
    const headers: Record<string, string> = {};
    const token = opts.token ?? this.token;
    if (token) headers.authorization = `Bearer ${token}`;
    let payload: BodyInit | undefined;
    // Form data gets no content type here, because `fetch` must write the multipart boundary into
    // that header itself.
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    // Applied last, so a caller's lower-case `authorization` or `content-type` replaces the one
    // set above.
    for (const [k, v] of Object.entries(opts.headers ?? {})) if (v !== undefined) headers[k] = v;
    const res = await fetch(this.url(path), { method, headers, body: payload });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      // An empty answer gives undefined, whatever `T` says.
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      /* not JSON: keep the text */
    }
    // Thrown only after parsing, since `RestError.code` reads the parsed body and `request`
    // decides on it.
    if (!res.ok) throw new RestError(res.status, parsed, method, path);
    return parsed as T;
  }

  get<T = any>(path: string, opts?: RestOptions) {
    return this.request<T>('GET', path, undefined, opts);
  }
  post<T = any>(path: string, body?: unknown, opts?: RestOptions) {
    return this.request<T>('POST', path, body, opts);
  }
  patch<T = any>(path: string, body?: unknown, opts?: RestOptions) {
    return this.request<T>('PATCH', path, body, opts);
  }
  delete<T = any>(path: string, body?: unknown, opts?: RestOptions) {
    return this.request<T>('DELETE', path, body, opts);
  }
}
