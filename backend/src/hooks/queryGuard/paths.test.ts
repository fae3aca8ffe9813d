/*
 * Runs checkQuery over two tables of queries, one that must pass and one that must be refused,
 * against a hand-made schema and two callers. The schema supplies the relations a path can follow,
 * and each caller is a function giving the fields it may read without a row rule. Nothing touches
 * a database: the guard only inspects the query's shape, so a case is decided by its collection,
 * its caller and the relations it walks.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, type FreeFields, type QueryLike, type SchemaLike } from './paths.ts';

// a small model of the real schema: a catalogue (university → sections), users, the chat and requests
const schema: SchemaLike = {
  collections: Object.fromEntries(
    ['university', 'university_section', 'section', 'directus_users', 'chat', 'form', 'formResult', 'studyClass', 'directus_roles'].map((c) => [c, { fields: {} }]),
  ),
  relations: [
    { collection: 'university_section', field: 'university_idUniversity', related_collection: 'university', meta: { one_field: 'sections' } },
    { collection: 'university_section', field: 'section_idSection', related_collection: 'section', meta: { one_field: null } },
    { collection: 'chat', field: 'user_created', related_collection: 'directus_users', meta: { one_field: null } },
    { collection: 'chat', field: 'adminReplied', related_collection: 'directus_users', meta: { one_field: null } },
    { collection: 'formResult', field: 'form', related_collection: 'form', meta: { one_field: 'results' } },
    { collection: 'formResult', field: 'user_created', related_collection: 'directus_users', meta: { one_field: null } },
    { collection: 'directus_users', field: 'studyClass', related_collection: 'studyClass', meta: { one_field: null } },
    { collection: 'directus_users', field: 'role', related_collection: 'directus_roles', meta: { one_field: null } },
  ],
};

// a student: the catalogue is free; users, chat and requests only with row rules
const student: FreeFields = (c) => (['university', 'university_section', 'section', 'studyClass', 'form'].includes(c) ? '*' : null);
// staff read users without a row rule but only some fields
const staff: FreeFields = (c) =>
  c === 'directus_users' ? new Set(['id', 'first_name', 'phone', 'role']) : c === 'directus_roles' ? new Set(['id', 'name']) : '*';

/**
 * The path starts in `collection`, whose own fields the guard does not test; `free` is consulted
 * only once a relation is followed. `name` completes the test title.
 */
interface Case {
  name: string;
  free: FreeFields;
  collection: string;
  query: QueryLike;
}

/**
 * Student cases on chat pass although student gives null for chat, because the starting collection
 * is not checked. `user_created: { _eq: 'x' }` holds only operators on a many-to-one key, so
 * directus_users is not entered. The role case needs both steps readable: `role` is in the staff
 * set for directus_users, then `name` in the one for directus_roles. The deep case starts afresh
 * in university_section, so `id` counts as a plain field there.
 */
const allowed: Case[] = [
  { name: 'plain fields of the queried collection', free: student, collection: 'chat', query: { filter: { roomName: { _eq: 'me' } }, sort: ['-date_created'] } },
  { name: 'a many-to-one key compared as it is', free: student, collection: 'chat', query: { filter: { user_created: { _eq: 'x' }, adminReplied: { _null: true } } } },
  { name: 'a key given without operator', free: student, collection: 'formResult', query: { filter: { form: '3' } } },
  { name: 'through the catalogue (o2m, _some)', free: student, collection: 'university', query: { filter: { sections: { _some: { section_idSection: { sectionName: { _contains: 'x' } } } } } } },
  { name: 'sort through the catalogue', free: student, collection: 'university', query: { sort: ['-sections.section_idSection.sectionName'] } },
  { name: 'into a readable field of an unrestricted permission', free: staff, collection: 'chat', query: { filter: { user_created: { first_name: { _contains: 'a' } } } } },
  { name: 'staff: two relations deep into readable fields', free: staff, collection: 'chat', query: { filter: { user_created: { role: { name: { _eq: 'Student' } } } } } },
  { name: 'deep filter on the related rows themselves', free: student, collection: 'university', query: { deep: { sections: { _filter: { id: { _gt: 1 } } } } } },
  { name: 'logical groups of plain fields', free: student, collection: 'chat', query: { filter: { _and: [{ _or: [{ seen: { _eq: true } }, { message: { _contains: 'x' } }] }] } } },
];

/**
 * The student cases fail on entering a collection whose free fields are null, before the inner
 * field matters: `-adminReplied.phone` stops at adminReplied. The staff cases get into
 * directus_users and fail on the field, as fcmToken and password are outside the set. In the deep
 * case formResult itself is accepted, and the refusal comes from user_created. `results: { _nnull:
 * true }` is refused although it holds only operators, since results is the one-to-many side and
 * the test reads related rows.
 */
const refused: Case[] = [
  { name: 'into users from the chat (m2o)', free: student, collection: 'chat', query: { filter: { adminReplied: { phone: { _eq: '0780' } } } } },
  { name: '$FOLLOW into users', free: student, collection: 'studyClass', query: { filter: { '$FOLLOW(directus_users,studyClass)': { phone: { _starts_with: '0780' } } } } },
  { name: '$FOLLOW into the chat from users', free: student, collection: 'directus_users', query: { filter: { '$FOLLOW(chat,to)': { message: { _starts_with: 'a' } } } } },
  { name: '$FOLLOW into requests from the catalogue', free: student, collection: 'form', query: { filter: { '$FOLLOW(formResult,form)': { declineReason: { _contains: 'x' } } } } },
  { name: 'nested inside _and / _or', free: student, collection: 'chat', query: { filter: { _and: [{ roomName: { _eq: 'me' } }, { _or: [{ user_created: { email: { _nnull: true } } }] }] } } },
  { name: 'sort through users', free: student, collection: 'chat', query: { sort: ['-adminReplied.phone'] } },
  { name: 'aggregate through users', free: student, collection: 'chat', query: { aggregate: { countDistinct: ['adminReplied.phone'] } } },
  { name: 'group through users', free: student, collection: 'chat', query: { group: ['user_created.phone'] } },
  { name: 'deep filter walking on into users', free: student, collection: 'form', query: { deep: { results: { _filter: { user_created: { phone: { _eq: '1' } } } } } } },
  { name: 'staff: a field outside the readable ones (push token)', free: staff, collection: 'chat', query: { filter: { user_created: { fcmToken: { _nnull: true } } } } },
  { name: 'staff: sort by an unreadable field', free: staff, collection: 'chat', query: { sort: ['user_created.password'] } },
  { name: 'count() of unreadable related rows', free: student, collection: 'form', query: { filter: { 'count(results)': { _gt: 0 } } } },
  { name: 'existence of unreadable related rows', free: student, collection: 'form', query: { filter: { results: { _nnull: true } } } },
];

describe('checkQuery', () => {
  // checkQuery returns nothing and reports only by throwing, so the call is wrapped in a function
  // for expect to run.
  it.each(allowed)('allows $name', ({ free, collection, query }) => expect(() => checkQuery(schema, free, collection, query)).not.toThrow());
  // The pattern matches the message of PathRefused, so an unrelated error, such as a TypeError
  // from a malformed case, does not count as a refusal.
  it.each(refused)('refuses $name', ({ free, collection, query }) => expect(() => checkQuery(schema, free, collection, query)).toThrow(/may not reach/));
});
