// `node scripts/backend.mjs src/cli/bench-guards.ts`: the CPU cost per request of the security hooks' checks, run in
// process on the real schema and rules: the query path check (with the caller's free reads already known, as after
// the first request) and the session check (token claims, revocations, the cached user state). The database read of a
// user state happens at most once per user every 5 s and is not in these figures.
import { accessRules, type AccessContext } from '../setup/access.ts';
import { PUBLIC_POLICY_ID, STUDENT_POLICY_ID, STUDENT_ROLE_ID } from '../setup/ids.ts';
import { COLLECTIONS, RELATIONS } from '../setup/schema.ts';
import { checkQuery, type QueryLike, type SchemaLike } from '../hooks/queryGuard/paths.ts';
import { freeReads, policiesOf } from '../hooks/queryGuard/reads.ts';
import { readClaims, Revocations } from '../hooks/sessions/revocation.ts';

const schema: SchemaLike = {
  collections: Object.fromEntries(COLLECTIONS.map((c) => [c.collection, { fields: {} }])),
  relations: [...RELATIONS],
};
const ctx: AccessContext = { adminRoleId: 'admin', pushUsersSearchable: true };
const { policies } = accessRules(ctx);
const reads = policies.flatMap((p) => p.permissions.filter((r) => r.action === 'read').map((r) => ({ policy: p.id, ...r })));
const access = [
  { role: STUDENT_ROLE_ID, user: null, policy: STUDENT_POLICY_ID },
  { role: STUDENT_ROLE_ID, user: null, policy: PUBLIC_POLICY_ID },
  { role: null, user: null, policy: PUBLIC_POLICY_ID },
];

function perCall(label: string, n: number, fn: () => void): void {
  for (let i = 0; i < 1000; i++) fn(); // warm-up
  const t = process.hrtime.bigint();
  for (let i = 0; i < n; i++) fn();
  const us = Number(process.hrtime.bigint() - t) / 1000 / n;
  console.log(`${label.padEnd(58)} ${us.toFixed(2)} µs`);
}

const student = { user: 'u', role: STUDENT_ROLE_ID, roles: [STUDENT_ROLE_ID] };
const free = freeReads(policiesOf(student, access), reads);
const queries: [string, string, QueryLike][] = [
  ['government finder (filter + sort through the catalogue)', 'governmentUniversities', {
    filter: { _and: [{ studyClasses: { studyClass_idStudyClass: { _eq: 1 } } }, { studyClasses: { gpa: { _lte: 80 } } }] },
    sort: ['-studyClasses.gpa'],
  }],
  ['chat history (plain filter and sort)', 'chat', { filter: { roomName: { _eq: 'u' } }, sort: ['-date_created'] }],
  ['refused oracle ($FOLLOW into users)', 'studyClass', { filter: { '$FOLLOW(directus_users,studyClass)': { phone: { _starts_with: '0780' } } } }],
];
console.log('query path check');
for (const [label, collection, query] of queries)
  perCall(`  ${label}`, 100_000, () => {
    try {
      checkQuery(schema, free, collection, query);
    } catch {
      /* the refused one */
    }
  });
perCall('  the caller\'s free reads, computed (cache miss, rules loaded)', 10_000, () => freeReads(policiesOf(student, access), reads));

const body = Buffer.from(JSON.stringify({ id: 'u', role: STUDENT_ROLE_ID, iat: 1, exp: 2, iss: 'directus', iat_ms: 1000 })).toString('base64url');
const token = `eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.${body}.signature-signature-signature-sig`;
const revoked = new Revocations();
for (let i = 0; i < 1000; i++) revoked.endAll(`user-${i}`);
const states = new Map([['u', { active: true, at: Date.now() }]]);
console.log('session check');
perCall('  claims + revocations + cached user state', 200_000, () => {
  const c = readClaims(token)!;
  if (revoked.isEnded(c) || !states.get(c.id!)?.active) throw new Error('unexpected');
});
