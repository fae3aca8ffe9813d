// Throw-away student accounts for the account tests: created as the Admin account, removed again afterwards.
import type { Backend, Session } from '../fixtures.ts';

export const STUDENT_ROLE_ID = '8a78be1c-c058-716f-d0cc-aa077d803cc6';

/**
 * Shared by all calls in this module instance, so two numbers made in the same millisecond still
 * differ.
 */
let counter = 0;

/** An 11-digit phone number no seeded or earlier account has (07 + 9 digits from the clock and a counter). */
export function freshPhone(): string {
  // With a clock of 1700000012345 and counter 1, the sum is 17000000123451, the remainder 123451,
  // the padded text 00123451 and the phone 07900123451.
  counter += 1;
  const n = (Date.now() * 10 + counter) % 1_000_000_000;
  return `079${String(n).padStart(8, '0').slice(-8)}`;
}

export interface ThrowAwayUser {
  id: string;
  phone: string;
  password: string;
  session: Session;
}

export async function adminToken(backend: Backend): Promise<string> {
  return (await backend.login('admin')).access_token;
}

/**
 * The Admin token creates the account, then the new student logs in with its own password, so the
 * returned session is the student's. Values in extra are spread last and win over the defaults,
 * but the login and the returned record use the local email, phone and password, so those three
 * must not be overridden.
 */
export async function createStudent(backend: Backend, extra: Record<string, unknown> = {}): Promise<ThrowAwayUser> {
  const phone = freshPhone();
  const password = 'throw-away-1';
  const email = `${phone}@${backend.stack.emailDomain}`;
  const admin = await adminToken(backend);
  const created = await backend.request<{ data: { id: string } }>(
    'POST',
    'users',
    {
      first_name: 'طالب تجريبي',
      email,
      password,
      phone,
      role: STUDENT_ROLE_ID,
      status: 'active',
      sex: 'other',
      avatarId: 1,
      province: 1,
      studyClass: 1,
      ...extra,
    },
    admin,
  );
  const login = await backend.request<{ data: Session }>('POST', 'auth/login', { email, password, mode: 'json' });
  return {
    id: created.data.id,
    phone,
    password,
    session: { access_token: login.data.access_token, refresh_token: login.data.refresh_token },
  };
}

export async function readUser(backend: Backend, id: string, fields: string): Promise<Record<string, unknown>> {
  const admin = await adminToken(backend);
  return (await backend.request<{ data: Record<string, unknown> }>('GET', `users/${id}?fields=${fields}`, undefined, admin)).data;
}

/** The id of the account whose login name is this phone's, or null. */
export async function userIdByPhone(backend: Backend, phone: string): Promise<string | null> {
  // Rebuilds the address exactly as createStudent does; the two must stay in step. Encoding turns
  // the @ into %40 inside the query.
  const admin = await adminToken(backend);
  const email = encodeURIComponent(`${phone}@${backend.stack.emailDomain}`);
  const res = await backend.request<{ data: { id: string }[] }>('GET', `users?filter[email][_eq]=${email}&fields=id`, undefined, admin);
  return res.data[0]?.id ?? null;
}

/**
 * Accepts null so that a result of userIdByPhone can be passed straight in; nothing is sent then.
 */
export async function removeUser(backend: Backend, id: string | null): Promise<void> {
  if (!id) return;
  const admin = await adminToken(backend);
  await backend.request('DELETE', `users/${id}`, undefined, admin);
}
