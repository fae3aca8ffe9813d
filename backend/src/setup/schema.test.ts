/*
 * Checks the declared schema and the planner as plain data, with no server or database involved.
 * The first group walks the collections, user fields and relations and compares them with each
 * other, so a key of the wrong type or a one-sided relation shows up before anything is sent. The
 * second group feeds planSchema hand-made states: empty, complete, and complete minus a few
 * entries. The helpers above the groups turn a collection name into its fields and key type; the
 * system tables need their own branches there because COLLECTIONS does not declare them.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTIONS, FILE_FIELDS, FOLDERS, planSchema, RELATIONS, USER_FIELDS, type FieldDef, type SchemaState } from './schema.ts';

/**
 * Groups have a null schema and no fields, so they would fail the primary key check below with
 * zero keys instead of one.
 */
const tables = COLLECTIONS.filter((c) => c.schema !== null);
/**
 * An unknown name gives an empty list instead of throwing, so a mistyped collection ends in a
 * failed expectation that carries its label.
 */
const fieldsOf = (collection: string): readonly FieldDef[] =>
  collection === 'directus_users' ? USER_FIELDS : (COLLECTIONS.find((c) => c.collection === collection)?.fields ?? []);
/**
 * The key types of the two system tables are written out because no declaration here holds them.
 * For the rest the key field decides: 'chatRooms' gives 'string', 'section' gives 'integer'.
 */
const pkType = (collection: string): string | undefined =>
  collection === 'directus_files' || collection === 'directus_users'
    ? 'uuid'
    : fieldsOf(collection).find((f) => f.schema?.is_primary_key === true)?.type;

/**
 * Builds new sets on each call, so one test can delete entries without affecting another. The keys
 * must be spelled exactly as planSchema builds them, "collection.field".
 */
function fullState(): SchemaState {
  return {
    collections: new Set(COLLECTIONS.map((c) => c.collection)),
    fields: new Set([
      ...COLLECTIONS.flatMap((c) => c.fields.map((f) => `${c.collection}.${f.field}`)),
      ...USER_FIELDS.map((f) => `directus_users.${f.field}`),
      ...FILE_FIELDS.map((f) => `directus_files.${f.field}`),
    ]),
    relations: new Set(RELATIONS.map((r) => `${r.collection}.${r.field}`)),
    folders: new Set(FOLDERS.map((f) => f.id)),
  };
}

describe('declared schema', () => {
  it('gives every table exactly one primary key and every field a meta object', () => {
    for (const c of tables) {
      expect(c.fields.filter((f) => f.schema?.is_primary_key === true), c.collection).toHaveLength(1);
      for (const f of c.fields) expect(f.meta, `${c.collection}.${f.field}`).toBeTypeOf('object');
    }
  });

  it('types every foreign key like the key it points at, and declares both ends of every relation', () => {
    for (const r of RELATIONS) {
      const where = `${r.collection}.${r.field} → ${r.related_collection}`;
      const fk = fieldsOf(r.collection).find((f) => f.field === r.field);
      expect(fk, where).toBeDefined();
      // For example chat.adminReplied is a uuid like the key of directus_users, while
      // post.categoryId is an integer like postCategories.id.
      expect(fk?.type, where).toBe(pkType(r.related_collection));
      // deleting the target must not try to null a column that cannot be null
      if (fk?.schema?.is_nullable === false) expect(r.schema.on_delete, where).not.toBe('SET NULL');
      const oneField = r.meta.one_field;
      if (typeof oneField === 'string') {
        const alias = fieldsOf(r.related_collection).find((f) => f.field === oneField);
        expect(alias?.type, `${where}: alias ${oneField}`).toBe('alias');
      }
      const junctionField = r.meta.junction_field;
      if (typeof junctionField === 'string') {
        const other = RELATIONS.find((o) => o.collection === r.collection && o.field === junctionField);
        // The two halves of a junction must name each other: university_idUniversity points to
        // section_idSection and back. A plain many-to-one has no junction_field and skips this
        // check.
        expect(other?.meta.junction_field, `${where}: junction pair`).toBe(r.field);
      }
    }
    // every alias field is the one side of some relation
    for (const c of COLLECTIONS)
      for (const f of c.fields.filter((x) => x.type === 'alias'))
        expect(RELATIONS.some((r) => r.related_collection === c.collection && r.meta.one_field === f.field), `${c.collection}.${f.field}`).toBe(true);
  });

  it('marks booleans and json fields so that SQLite reads them back typed', () => {
    for (const c of tables)
      for (const f of c.fields) {
        if (f.type === 'boolean') expect(f.meta.special, `${c.collection}.${f.field}`).toEqual(['cast-boolean']);
        if (f.type === 'json') expect(f.meta.special, `${c.collection}.${f.field}`).toEqual(['cast-json']);
      }
  });

  // the app reads these keys letter for letter, unusual spellings included
  it.each([
    ['university', ['idUniversity', 'univerisyName', 'logo', 'pin', 'enabled', 'location', 'phoneNumber', 'info', 'sections']],
    ['university_section', ['section_idSection', 'morningFees', 'eveningFees']],
    ['section', ['idSection', 'sectionName', 'sectionInfo', 'studyClasses']],
    ['section_studyClass', ['studyClass_idStudyClass', 'mark', 'eveningMark']],
    ['studyClass', ['idStudyClass', 'className']],
    ['provinces', ['id', 'provinceName']],
    ['governmentUniversities', ['id', 'universityName', 'province', 'gender', 'studyClasses']],
    [
      'governmentUniversities_studyClass',
      ['studyClass_idStudyClass', 'gpa', 'parallelDegreeType', 'parallelDegree', 'parallelFees', 'eveningStudy', 'eveningDegree', 'fees'],
    ],
    ['instituteSections', ['id', 'sectionName', 'peerSections']],
    ['post', ['idPost', 'status', 'date_created', 'user_created', 'postTitle', 'postContent', 'views', 'featuredImage', 'categoryId']],
    ['faq', ['category', 'question', 'answer', 'advertisment', 'backgroundColor']],
    ['librarySection', ['title', 'childs']],
    ['librarySection_librarySectionChild', ['id', 'librarySectionChild_idLibrarySectionChild']],
    ['library', ['idLibrary', 'title', 'file', 'sectionId']],
    ['popup', ['idPopup', 'placement', 'enabled', 'featuredImage', 'popupTitle', 'contents', 'closeCounter', 'views']],
    ['inlineAds', ['id', 'placement', 'enabled', 'image', 'title', 'subtitle', 'url', 'clicks']],
    ['chat', ['id', 'message', 'message_type', 'to', 'roomName', 'user_created', 'adminReplied', 'date_created', 'seen']],
    ['formResult', ['id', 'user_created', 'form', 'date_created', 'status', 'declineReason', 'pdfVersion', 'wordVersion']],
    ['directus_users', ['phone', 'avatarId', 'fcmToken', 'studyClass', 'province', 'sex']],
  ])('%s has the keys the screens read', (collection, keys) => {
    const names = fieldsOf(collection).map((f) => f.field);
    // Only presence is tested: extra fields and a different order pass, a renamed or removed key
    // fails.
    expect(names).toEqual(expect.arrayContaining(keys));
  });
});

describe('planSchema', () => {
  it('on an empty database creates every collection before any relation, and every folder', () => {
    const steps = planSchema({ collections: new Set(), fields: new Set(), relations: new Set(), folders: new Set() });
    const kinds = steps.map((s) => s.kind);
    expect(kinds.filter((k) => k === 'collection')).toHaveLength(COLLECTIONS.length);
    // Columns of new collections travel inside the collection step, so the separate field steps
    // are those of the two system tables: 6 + 1 = 7.
    expect(kinds.filter((k) => k === 'field')).toHaveLength(USER_FIELDS.length + FILE_FIELDS.length);
    expect(kinds.filter((k) => k === 'relation')).toHaveLength(RELATIONS.length);
    expect(kinds.filter((k) => k === 'folder')).toHaveLength(FOLDERS.length);
    // Comparing the last collection with the first relation covers all pairs in between with one
    // check.
    expect(kinds.lastIndexOf('collection')).toBeLessThan(kinds.indexOf('relation'));
    expect(kinds.lastIndexOf('field')).toBeLessThan(kinds.indexOf('relation'));
  });

  it('on a set-up database changes nothing', () => {
    expect(planSchema(fullState())).toEqual([]);
  });

  it('adds only what an older database lacks', () => {
    const state = fullState();
    // The state type exposes read-only sets; the cast gives access to delete on the real Set
    // underneath.
    (state.fields as Set<string>).delete('chat.seen');
    (state.relations as Set<string>).delete('chat.adminReplied');
    (state.folders as Set<string>).delete(FOLDERS[0]!.id);
    const steps = planSchema(state);
    // The whole list is compared, so an extra step or another order fails too.
    expect(steps.map((s) => (s.kind === 'field' ? `field ${s.collection}.${s.body.field}` : s.kind === 'relation' ? `relation ${s.body.collection}.${s.body.field}` : s.kind))).toEqual([
      'field chat.seen',
      'relation chat.adminReplied',
      'folder',
    ]);
  });
});
