// The signed assertion that exchanges a service-account key for an OAuth access token (RS256, node:crypto).
import { createSign } from 'node:crypto';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

export function signAssertion(
  account: { client_email: string; private_key: string },
  audience: string,
  nowSeconds: number,
  lifetimeSeconds = 3600,
): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  // Both times are whole seconds, so the gateway divides its millisecond clock by 1000 before
  // calling: nowSeconds 1000 with the default lifetime gives iat 1000 and exp 4600.
  const claims = base64url(
    JSON.stringify({ iss: account.client_email, scope: FCM_SCOPE, aud: audience, iat: nowSeconds, exp: nowSeconds + lifetimeSeconds }),
  );
  // The signature covers the encoded texts, so these same two strings must be returned unchanged.
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}
