// A local stand-in for Google's OAuth token endpoint and the FCM HTTP v1 API, for the push tests. It checks what a
// real server checks (the assertion's RS256 signature and claims, the bearer token) and records each message.
import { createVerify, generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback HTTP server plays both services, and the tests read its recordings directly.
 * startFcmStub makes a fresh RSA key pair and hands the private half to the backend through env().
 * The backend signs an assertion with it, the token route verifies that with the public half and
 * issues an access token, and the send route accepts only tokens issued that way. The handler and
 * the returned object share the same arrays and set, so a test sees each request as soon as it is
 * recorded.
 */
export interface StubMessage {
  project: string;
  authorization: string | undefined;
  message: {
    token?: string;
    topic?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
    [key: string]: unknown;
  };
}

export interface FcmStub {
  url: string;
  /** A service-account key (JSON text) whose token_uri points at this stub. */
  serviceAccountJson: string;
  projectId: string;
  messages: StubMessage[];
  /** Assertions received at the token endpoint, decoded; `valid` tells whether the signature verified. */
  tokenRequests: { valid: boolean; claims: Record<string, unknown> }[];
  /** Device tokens answered as UNREGISTERED. */
  unregistered: Set<string>;
  /** Env for a test backend that delivers through this stub. */
  env(): Record<string, string>;
  /**
   * Empties messages, tokenRequests and unregistered. Access tokens already issued stay valid, so
   * a backend that caches one can go on sending.
   */
  reset(): void;
  close(): Promise<void>;
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of req) body += chunk;
  return body;
}

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startFcmStub(): Promise<FcmStub> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const projectId = 'talvenor-stub';
  const clientEmail = `push@${projectId}.iam.example`;
  const issued = new Set<string>();
  const messages: StubMessage[] = [];
  const tokenRequests: FcmStub['tokenRequests'] = [];
  const unregistered = new Set<string>();
  // Filled in once the port is known; the handler reads it at request time, so the audience check
  // sees the final address.
  let url = '';

  const server = http.createServer(async (req, res) => {
    const body = await readBody(req);
    const path = req.url ?? '';
    if (req.method === 'POST' && path === '/token') {
      const form = new URLSearchParams(body);
      const [h = '', c = '', s = ''] = (form.get('assertion') ?? '').split('.');
      // The signature covers the first two parts exactly as they were sent, still encoded, so they
      // are joined again rather than decoded.
      const valid = createVerify('RSA-SHA256').update(`${h}.${c}`).verify(publicKey, Buffer.from(s, 'base64url'));
      let claims: Record<string, unknown> = {};
      try {
        claims = JSON.parse(Buffer.from(c, 'base64url').toString());
      } catch {
        /* left empty */
      }
      // Recorded before any check, so a refused assertion can be seen by the tests as well.
      tokenRequests.push({ valid, claims });
      const claimsOk =
        claims.iss === clientEmail &&
        claims.aud === `${url}/token` &&
        claims.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
        typeof claims.exp === 'number' &&
        claims.exp * 1000 > Date.now();
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !valid || !claimsOk)
        return send(res, 400, { error: 'invalid_grant' });
      // Numbered by how many were issued before, so the first is stub-access-1 and each later one
      // differs.
      const token = `stub-access-${issued.size + 1}`;
      issued.add(token);
      return send(res, 200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
    }
    const m = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(path);
    if (req.method === 'POST' && m) {
      const auth = req.headers.authorization;
      // Refused before recording, so messages holds only sends that carried an issued token.
      if (!auth || !issued.has(auth.replace(/^Bearer /, ''))) return send(res, 401, { error: { status: 'UNAUTHENTICATED' } });
      const parsed = JSON.parse(body) as { message: StubMessage['message'] };
      // Recorded before the device is looked up, so a send to an unregistered device appears in
      // messages even though it is answered with 404.
      messages.push({ project: decodeURIComponent(m[1]!), authorization: auth, message: parsed.message });
      if (parsed.message.token && unregistered.has(parsed.message.token))
        return send(res, 404, { error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      // The number is the length after the push, so the first message since the last reset is 1.
      return send(res, 200, { name: `projects/${m[1]}/messages/${messages.length}` });
    }
    send(res, 404, { error: { status: 'NOT_FOUND' } });
  });
  // Port 0 lets the system choose a free port, so stubs in parallel test files do not clash.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const serviceAccountJson = JSON.stringify({
    type: 'service_account',
    project_id: projectId,
    private_key_id: 'stub',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    client_email: clientEmail,
    token_uri: `${url}/token`,
  });

  return {
    url,
    serviceAccountJson,
    projectId,
    messages,
    tokenRequests,
    unregistered,
    env: () => ({ FCM_SERVICE_ACCOUNT_JSON: serviceAccountJson, FCM_API_BASE: url }),
    reset() {
      // Emptied in place, because the handler and the tests hold these same arrays; new ones would
      // break that link.
      messages.length = 0;
      tokenRequests.length = 0;
      unregistered.clear();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
