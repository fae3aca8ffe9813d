// Who may do what, checked with real requests against a seeded backend: one table of cases per family of rights
// (guest, own account, chat, files, requests and messages, staff), the realtime chat subscription, and the sync of the
// rules themselves. The full table is written to test/access-table.md.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailOf } from '../src/config.ts';
import {
  accessRules,
  applyAccess,
  CATALOGUE_COLLECTIONS,
  planPermissions,
  readAccessContext,
  type AccessContext,
  type PermissionRule,
} from '../src/setup/access.ts';
import {
  CHAT_FOLDER_ID,
  EDITOR_POLICY_ID,
  PUBLIC_POLICY_ID,
  STUDENT_POLICY_ID,
  STUDENT_ROLE_ID,
  SUPPORT_USER_ID,
  EDITOR_ROLE_ID,
} from '../src/setup/ids.ts';
import { Rest, RestError } from '../src/setup/rest.ts';
import { CATALOGUE_FOLDER_ID, RESULTS_FOLDER_ID } from '../src/setup/schema.ts';
import { startTestBackend, type TestBackend } from './helpers/instance.ts';
import { fetched, outcome, sees, type Outcome, type Result } from './helpers/outcome.ts';
import { RealtimeClient } from './helpers/realtime.ts';

/**
 * The path is built from this module's own URL and not from the working directory, so the table
 * lands beside the test wherever the test runner is started.
 */
const TABLE_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'access-table.md');
/**
 * Every upload made through upload() sends these same bytes, whatever type and name it declares.
 * The "SVG" and "PDF" cases therefore differ from the allowed picture only in the declared content
 * type and file name, and an answer that differs comes from those two and not from the content.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The name picks the client in Fixture.as and, except for the guest, the token in Fixture.token.
 * The order of the roles in the written table is set separately in afterAll, so a new caller has
 * to be added there too: indexOf would give it -1 and sort it before the guests.
 */
type Who = 'guest' | 'student' | 'editor' | 'admin';

/**
 * Built once by setUp and then shared by the cases through the module variable f. The cases run
 * one after another against the same records, and some of them change these records (a
 * notification gets archived, a request declined), so a new case should create its own record when
 * it deletes something or needs an untouched state.
 */
interface Fixture {
  b: TestBackend;
  /**
   * The guest and admin clients come from the test backend itself, while the student and the
   * editor are logged in by setUp. A case picks its client from here itself, since the label in
   * its `who` field selects nothing.
   */
  as: Record<Who, Rest>;
  /** Tokens for raw requests (assets). */
  token: Record<Exclude<Who, 'guest'>, string>;
  /**
   * These user ids also serve as room names: a student's support room is the one whose roomName
   * equals the student's id. That is why the chat cases compare roomName with ids.student or
   * ids.other.
   */
  ids: { student: string; other: string; editor: string };
  /**
   * Client of the second student, kept apart from `as` because the table has no role for it. It
   * writes the messages and requests that the demo student must not be able to see.
   */
  other: Rest;
  /** A student who deletes the own account during the run. */
  suspender: Rest;
  /**
   * Read from the running backend at the end of setUp. The push case for the users list takes its
   * expected outcome from it, so the same case holds whether or not this installation can search
   * that list.
   */
  access: AccessContext;
  /**
   * `own` was written by the demo student, `ownStaff` is an answer in the same room whose author
   * is the support account, and `other` lies in the second student's room. The refused update and
   * delete cases aim at these ids and leave the messages in place, while the cases that really
   * delete a message post one first.
   */
  chat: { own: number; ownStaff: number; other: number };
  files: {
    catalogue: string;
    ownChat: string;
    otherChat: string;
    /** staff images: sent in the student's room, sent in another room, uploaded and not sent */
    staffChat: string;
    staffOtherRoom: string;
    staffUnsent: string;
    /**
     * Both result files are uploaded by the admin into the same folder with the same name. What
     * makes one of them the student's own is only the formResult record that names it in
     * pdfVersion, so the two asset cases test that link and not who uploaded the file.
     */
    ownResult: string;
    otherResult: string;
  };
  /**
   * Taken by position from the answer to one batch request: `own` is the first notification posted
   * and `other` the second. Swapping the two entries in setUp would swap the meaning of these ids.
   */
  notes: { own: number; other: number };
  formResults: { own: number; other: number };
  downloads: { own: number; other: number };
  formId: number;
  libraryId: number;
  popupId: number;
  adId: number;
  draftPostId: number;
}

/**
 * One row of the rights tables. `who`, `collection`, `action` and `what` are labels for the test
 * name and the written table; the request itself is decided by `run` alone. A copied row needs
 * both halves changed. The labels may also be looser than the request: the account deletion row is
 * labelled "student" but goes through the second client x.suspender.
 */
interface AccessCase {
  who: Who;
  collection: string;
  action: string;
  what: string;
  /** A function where the answer depends on the installation (see pushMessages). */
  expected: Outcome | ((f: Fixture) => Outcome);
  /**
   * Called only inside the test, after beforeAll has filled the fixture. Ids must be read from the
   * parameter within this function, because the case lists themselves are built while the describe
   * blocks are collected, when no backend exists yet.
   */
  run: (f: Fixture) => Promise<Result>;
}

/**
 * A case after it has run: `expected` is already resolved to a plain outcome, `got` is what the
 * backend really did, and `detail` is the short server answer shown in the last column of the
 * table.
 */
interface Row extends Omit<AccessCase, 'run' | 'expected'> {
  expected: Outcome;
  detail: string;
  got: Outcome;
}

/**
 * Collects the results of all describe blocks for afterAll. run() adds its rows by itself; the
 * realtime tests, which do not fit the one-request form of a case, push theirs by hand.
 */
const table: Row[] = [];
/**
 * Assigned in beforeAll and still undefined while the describe blocks are being collected. Code
 * outside an it() callback or a case's `run` and `expected` functions must not read it.
 */
let f: Fixture;

/**
 * Hands back the pending request, so a case can pass it straight to outcome() or sees(), while
 * setUp awaits it and takes the id. `type` is only the content type declared for the file part;
 * the bytes are the same for each call.
 */
function upload(rest: Rest, folder: string | null, type = 'image/png', name = 'picture.png'): Promise<{ data: { id: string } }> {
  const form = new FormData();
  // the app's upload: fields first, then the file
  form.append('type', '');
  // With `folder` null the field is left out altogether and not sent empty. This is what the case
  // about an upload without a folder needs: it then checks that the stored file has the chat
  // folder.
  if (folder) form.append('folder', folder);
  form.append('name', name);
  form.append('file', new Blob([PNG], { type }), name);
  return rest.post('files', form);
}

/**
 * The admin creates the account directly, so it is active at once and has a role without passing
 * through sign-up. The login afterwards gets nothing but the phone, which is why the account takes
 * the e-mail that emailOf derives from that phone and the demo password of the same configuration.
 * Each call needs a phone of its own, because Directus keeps e-mail addresses unique.
 */
async function createStudent(b: TestBackend, phone: string, name: string): Promise<{ rest: Rest; id: string }> {
  const res = await b.admin.post<{ data: { id: string } }>('users', {
    email: emailOf(phone, b.config),
    password: b.config.demoPassword,
    role: STUDENT_ROLE_ID,
    status: 'active',
    first_name: name,
    phone,
  });
  // The login needs the stored account, so it comes after the awaited create request. The id is
  // taken from the create answer, which saves a second request to users/me.
  return { rest: await b.login(phone), id: res.data.id };
}

/**
 * Builds the records the cases ask about, in pairs: one that belongs to the demo student and one
 * that belongs to the second student. Everything goes through real requests, each by the user who
 * would own the record, so that authorship is set by the backend. A failing step throws here, in
 * beforeAll, and no case gets to run on half a fixture.
 */
async function setUp(b: TestBackend): Promise<Fixture> {
  const { admin, guest } = b;
  // students' messages are throttled by messagesDelayTime; these tables send many in a row (the throttle has tests of
  // its own)
  await admin.patch('items/setting', { messagesDelayTime: 0 });
  // These two accounts are part of the seed and are logged in by name; the further students are
  // created below, because the seed accounts alone give no second student to compare with.
  const student = await b.login('student');
  const editor = await b.login('editor');
  // Asks the backend who each client is. The test does not have the ids of the two seeded accounts
  // as constants, unlike the role, policy and support account ids it imports.
  const me = async (r: Rest) => (await r.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
  const ids = { student: await me(student), editor: await me(editor) };
  // The staff cases search for this account: one compares the phone it was created with, another
  // filters first_name by the first two words of this name. Changing either here means changing
  // those cases as well.
  const other = await createStudent(b, '07799990001', 'طالب اخر للاختبار');
  // A separate account for the one case that sets its own status to "suspended". If the demo
  // student did that, the later cases would have lost the account they run as.
  const suspender = await createStudent(b, '07799990002', 'طالب يحذف حسابه');

  // Only shortens the calls below. The type parameter describes the answer, and its default covers
  // calls whose answer is not used.
  const post = <T = { data: Record<string, unknown> }>(r: Rest, p: string, body: unknown) => r.post<T>(p, body);
  // The student's message carries the shape the app sends: addressed to the support account, with
  // the own id as room name. The refused chat cases later start from this shape and change one
  // thing at a time.
  const own = await post<{ data: { id: number } }>(student, 'items/chat', { message: 'رسالتي', to: SUPPORT_USER_ID, roomName: ids.student });
  const theirs = await post<{ data: { id: number } }>(other.rest, 'items/chat', { message: 'رسالة غيري', to: SUPPORT_USER_ID, roomName: other.id });
  const answer = await post<{ data: { id: number } }>(admin, 'items/chat', { message: 'جواب الدعم', to: ids.student, roomName: ids.student, adminReplied: ids.editor });
  // The admin posted the answer, so its author is set to the support account in a second step. The
  // case "staff answer in own room, author expanded" looks for exactly this author, and it can
  // only find it because students may read that one account.
  await admin.patch(`items/chat/${answer.data.id}`, { user_created: SUPPORT_USER_ID });

  // The ids of seeded records are looked up and not assumed. Each query asks for one row and
  // destructures the list, so an empty collection gives undefined here and is caught by the check
  // below. Note that the key has a different name from one collection to the next: id, idLibrary,
  // idPopup.
  const [form] = (await admin.get<{ data: { id: number }[] }>('items/form?limit=1&fields=id')).data;
  const [library] = (await admin.get<{ data: { idLibrary: number }[] }>('items/library?limit=1&fields=idLibrary')).data;
  const [popup] = (await admin.get<{ data: { idPopup: number }[] }>('items/popup?limit=1&fields=idPopup')).data;
  const [ad] = (await admin.get<{ data: { id: number }[] }>('items/inlineAds?limit=1&fields=id')).data;
  // Stops with a readable message when the seed lacks one of these. Without it the undefined ids
  // would end up in URLs such as items/popup/undefined and show up as odd failures in unrelated
  // cases. It also narrows the types for the lines below.
  if (!form || !library || !popup || !ad) throw new Error('the seed should hold a form, a library file, a pop-up and an inline ad');

  const ownResult = await upload(admin, RESULTS_FOLDER_ID, 'application/pdf', 'result.pdf');
  const otherResult = await upload(admin, RESULTS_FOLDER_ID, 'application/pdf', 'result.pdf');
  // Each student submits the own request, so that user_created is the student. The two updates
  // that follow are made by the admin because a student can neither submit a request as
  // "completed" nor change it afterwards, as the cases further down check. Attaching the file
  // through pdfVersion is what gives the student the right to read it.
  const fr = await post<{ data: { id: number } }>(student, 'items/formResult', { form: form.id, answers: { subject: 'x' } });
  const frOther = await post<{ data: { id: number } }>(other.rest, 'items/formResult', { form: form.id, answers: {} });
  await admin.patch(`items/formResult/${fr.data.id}`, { status: 'completed', pdfVersion: ownResult.data.id });
  await admin.patch(`items/formResult/${frOther.data.id}`, { status: 'completed', pdfVersion: otherResult.data.id });

  // An array in one request answers with an array, in the order sent. The fixture relies on that
  // when it takes entry 0 as the student's own notification and entry 1 as the other one.
  const notes = await post<{ data: { id: number }[] }>(admin, 'notifications', [
    { recipient: ids.student, subject: 'اشعار لي', message: '<p>x</p>' },
    { recipient: other.id, subject: 'اشعار لغيري', message: '<p>y</p>' },
  ]);
  // The pushes cover both ways of addressing: a list of users (the demo student, the other
  // student) and a topic (all, users, admin). The cases tell them apart by title, since titles()
  // reads that field only, so the titles have to stay distinct.
  await post(admin, 'items/pushMessages', [
    { title: 'to-student', body: 'b', type: 'chat', users: [ids.student] },
    { title: 'to-other', body: 'b', type: 'chat', users: [other.id] },
    { title: 'topic-all', body: 'b', type: 'post', topic: 'all' },
    { title: 'topic-users', body: 'b', type: 'post', topic: 'users' },
    { title: 'topic-admin', body: 'b', type: 'chat', topic: 'admin' },
  ]);
  // Each student records the own download; a download made for another user is refused, so one
  // client could not create both.
  const dl = await post<{ data: { id: number } }>(student, 'items/downloads', { user: ids.student, file: library.idLibrary });
  const dlOther = await post<{ data: { id: number } }>(other.rest, 'items/downloads', { user: other.id, file: library.idLibrary });
  const draft = await post<{ data: { idPost: number } }>(admin, 'items/post', { postTitle: 'مسودة', status: 'draft' });
  // staff images: one answered in the student's room, one in another room, one never sent
  const staffImage = async (room: string | null) => {
    // The image is uploaded by the editor, so the student never owns the file. The only link to a
    // room is a chat message whose text is the file's id and whose type is "image". With `room`
    // null no such message exists, and the case for an unsent image checks that lying in the chat
    // folder is not enough to be readable.
    const id = (await upload(editor, CHAT_FOLDER_ID)).data.id;
    if (room) await post(editor, 'items/chat', { message: id, message_type: 'image', to: room, roomName: room, adminReplied: ids.editor });
    return id;
  };
  const staffFiles = { staffChat: await staffImage(ids.student), staffOtherRoom: await staffImage(other.id), staffUnsent: await staffImage(null) };

  // The awaits inside this literal run one after another in the order written. The remaining
  // uploads are made here by different users on purpose: the catalogue image by the admin, the two
  // chat pictures by the student who is to own each of them.
  return {
    b,
    as: { guest, student, editor, admin },
    token: { student: student.token!, editor: editor.token!, admin: admin.token! },
    ids: { ...ids, other: other.id },
    other: other.rest,
    suspender: suspender.rest,
    access: await readAccessContext(admin),
    chat: { own: own.data.id, ownStaff: answer.data.id, other: theirs.data.id },
    files: {
      catalogue: (await upload(admin, CATALOGUE_FOLDER_ID)).data.id,
      ownChat: (await upload(student, CHAT_FOLDER_ID)).data.id,
      otherChat: (await upload(other.rest, CHAT_FOLDER_ID)).data.id,
      ...staffFiles,
      ownResult: ownResult.data.id,
      otherResult: otherResult.data.id,
    },
    notes: { own: notes.data[0]!.id, other: notes.data[1]!.id },
    formResults: { own: fr.data.id, other: frOther.data.id },
    downloads: { own: dl.data.id, other: dlOther.data.id },
    formId: form.id,
    libraryId: library.idLibrary,
    popupId: popup.idPopup,
    adId: ad.id,
    draftPostId: draft.data.idPost,
  };
}

/**
 * Registers one test per case, and the test name is filled from the fields of the case. It is
 * called while the describe blocks are collected, so it may only store the cases; anything that
 * needs the backend happens in the callback.
 */
function run(cases: AccessCase[]) {
  it.each(cases)('$who $action $collection: $what', async (c) => {
    // An expected outcome given as a function is resolved here and not earlier, because it reads
    // the fixture. The rest of the callback and the table see only "allowed" or "refused".
    const expected = typeof c.expected === 'function' ? c.expected(f) : c.expected;
    const r = await c.run(f);
    // The row is recorded before the assertion. A case that fails is therefore still in the table,
    // with the outcome it really had, and a case whose `run` throws leaves no row.
    table.push({ who: c.who, collection: c.collection, action: c.action, what: c.what, expected, got: r.outcome, detail: r.detail });
    expect(r.outcome, `${c.who} ${c.action} ${c.collection} (${c.what}): ${r.detail}`).toBe(expected);
  });
}

/**
 * Returns a function and takes an id picker instead of an id, because file ids exist only once
 * setUp has run. Assets are fetched by a plain request with a token, as the answer is the file
 * itself and not a JSON record. For a guest the token is undefined, which makes the request one
 * without a session.
 */
const asset = (id: (x: Fixture) => string, who: Exclude<Who, 'guest'> | 'guest') => (x: Fixture) =>
  fetched(`${x.b.url}assets/${id(x)}`, who === 'guest' ? undefined : x.token[who]);

/**
 * A sign-up body that the first sign-up case proves to be accepted. `extra` is spread last, so a
 * case can replace a field or add one: { role: EDITOR_ROLE_ID } overrides the student role, {
 * status: 'active' } adds a field. The refusal then comes from that one difference. Each case uses
 * its own phone, so it cannot be mistaken for a clash with an account that already exists.
 */
const signup = (x: Fixture, phone: string, extra: Record<string, unknown> = {}) =>
  x.as.guest.post('users', {
    first_name: 'طالب جديد للتسجيل',
    email: emailOf(phone, x.b.config),
    password: 'كلمة-مرور-طويلة',
    phone,
    studyClass: 1,
    role: STUDENT_ROLE_ID,
    sex: 'other',
    avatarId: 1,
    province: 1,
    ...extra,
  });

/**
 * limit=-1 lifts the page size. The refused cases conclude from a missing title that the record is
 * hidden, which would prove nothing if it could also have fallen off the end of a page.
 */
const titles = (x: Fixture, who: Who) => x.as[who].get<{ data: { title: string }[] }>('items/pushMessages?limit=-1&fields=title');

/**
 * The same body is sent by the guest, who is refused, and by the student, who is allowed. The
 * student's success shows that the body is valid, so the guest's refusal is about rights and not
 * about a missing field.
 */
const REPORT = {
  reportLanguage: 'arabic',
  otherLanguage: '',
  subjectTitle: 'تقرير',
  pagesCount: '12',
  universityName: 'جامعة',
  collegeName: 'كلية',
  sectionName: 'قسم',
  className: 'أ',
  supervisorName: '',
  reportAdditionalInformations: '',
  telegramId: '@student',
  level: 1,
  rechargeCardNumber: '1234567890',
};

// One backend serves the whole file, including the tests of planPermissions, which send no
// requests. Starting and filling it once per describe block would be cleaner in isolation but
// would repeat the whole setup for each.
beforeAll(async () => {
  const b = await startTestBackend();
  f = await setUp(b);
});

// Runs after failing tests too. `f` is undefined when the setup threw, hence the optional call.
afterAll(async () => {
  await f?.b.stop();
  // When no case got as far as recording a row, the table file of the last run is left as it is
  // and not replaced by an empty one.
  if (table.length === 0) return;
  const order: Who[] = ['guest', 'student', 'editor', 'admin'];
  // Sorts a copy by role. JavaScript's sort is stable, so within a role the rows keep the order in
  // which the tests ran, and two runs with the same results give the same order of lines.
  const rows = [...table].sort((a, b) => order.indexOf(a.who) - order.indexOf(b.who));
  // A row whose outcome differs from the expected one shows it in bold. With expected "refused"
  // and got "allowed", the Result column reads **allowed**, so a mismatch stands out in the
  // written file as well as in the test report.
  const lines = [
    '# Access table',
    '',
    'Generated by `backend/test/access.test.ts` against a freshly seeded backend. "student" is the demo student;',
    '"other" rows are records of a second student. A read that answers a list counts as refused when the record is',
    'not in it.',
    '',
    '| Role | Collection | Action | Case | Expected | Result | Server answer |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.who} | ${r.collection} | ${r.action} | ${r.what} | ${r.expected} | ${r.got === r.expected ? r.got : `**${r.got}**`} | ${r.detail} |`,
    ),
    '',
  ];
  writeFileSync(TABLE_FILE, lines.join('\n'));
});

describe('guests', () => {
  // Here and in the tables below, outcome() judges whether the request as a whole goes through,
  // while sees() gets a test for one kind of row and looks for it in the answer. In a refused case
  // that test must match the forbidden rows: for private records `() => true` means that even a
  // single row of any kind counts as allowed. Choosing a test that matches nothing would make such
  // a case pass without checking anything.
  run([
    ...CATALOGUE_COLLECTIONS.map(
      (c): AccessCase => ({
        who: 'guest',
        collection: c,
        action: 'read',
        what: 'catalogue',
        expected: 'allowed',
        // The list of collections is imported from the rules themselves, so a collection added to
        // the catalogue there gets its read case and its write case here without an edit to this
        // file.
        run: (x) => outcome(x.as.guest.get(`items/${c}?limit=1`)),
      }),
    ),
    { who: 'guest', collection: 'post', action: 'read', what: 'a draft post', expected: 'refused', run: (x) => outcome(x.as.guest.get(`items/post/${x.draftPostId}`)) },
    { who: 'guest', collection: 'directus_files', action: 'read', what: 'catalogue image (asset)', expected: 'allowed', run: asset((x) => x.files.catalogue, 'guest') },
    { who: 'guest', collection: 'directus_files', action: 'read', what: 'chat image (asset)', expected: 'refused', run: asset((x) => x.files.ownChat, 'guest') },
    { who: 'guest', collection: 'directus_files', action: 'read', what: "a student's result file (asset)", expected: 'refused', run: asset((x) => x.files.ownResult, 'guest') },
    { who: 'guest', collection: 'directus_files', action: 'read', what: 'file list shows no chat or result files', expected: 'refused', run: (x) => sees(x.as.guest.get('files?limit=-1&fields=id,folder'), (r) => r.folder === CHAT_FOLDER_ID || r.folder === RESULTS_FOLDER_ID) },
    ...(['directus_users', 'chat', 'chatRooms', 'downloads', 'formResult', 'reports', 'pushMessages'] as const).map(
      (c): AccessCase => ({ who: 'guest', collection: c, action: 'read', what: 'private records', expected: 'refused', run: (x) => sees(x.as.guest.get(c === 'directus_users' ? 'users' : `items/${c}`), () => true) }),
    ),
    { who: 'guest', collection: 'directus_notifications', action: 'read', what: 'notifications', expected: 'refused', run: (x) => sees(x.as.guest.get('notifications'), () => true) },
    { who: 'guest', collection: 'directus_users', action: 'create', what: 'sign-up as a student', expected: 'allowed', run: (x) => outcome(signup(x, '07799990101')) },
    { who: 'guest', collection: 'directus_users', action: 'create', what: 'sign-up naming the Editor role', expected: 'refused', run: (x) => outcome(signup(x, '07799990102', { role: EDITOR_ROLE_ID })) },
    { who: 'guest', collection: 'directus_users', action: 'create', what: 'sign-up naming the admin role', expected: 'refused', run: async (x) => outcome(signup(x, '07799990103', { role: (await x.as.admin.get('users/me?fields=role')).data.role })) },
    { who: 'guest', collection: 'directus_users', action: 'create', what: 'sign-up with a status', expected: 'refused', run: (x) => outcome(signup(x, '07799990104', { status: 'active' })) },
    { who: 'guest', collection: 'directus_users', action: 'create', what: 'sign-up with an extra field (token)', expected: 'refused', run: (x) => outcome(signup(x, '07799990105', { token: 'abc' })) },
    { who: 'guest', collection: 'popup', action: 'update', what: 'count a view (views)', expected: 'allowed', run: (x) => outcome(x.as.guest.patch(`items/popup/${x.popupId}`, { views: 1 })) },
    { who: 'guest', collection: 'popup', action: 'update', what: 'another field (popupTitle)', expected: 'refused', run: (x) => outcome(x.as.guest.patch(`items/popup/${x.popupId}`, { popupTitle: 'x' })) },
    { who: 'guest', collection: 'inlineAds', action: 'update', what: 'count a click (clicks)', expected: 'allowed', run: (x) => outcome(x.as.guest.patch(`items/inlineAds/${x.adId}`, { clicks: 1 })) },
    { who: 'guest', collection: 'inlineAds', action: 'update', what: 'another field (url)', expected: 'refused', run: (x) => outcome(x.as.guest.patch(`items/inlineAds/${x.adId}`, { url: 'https://example.com/' })) },
    ...CATALOGUE_COLLECTIONS.map(
      (c): AccessCase => ({
        who: 'guest',
        collection: c,
        action: 'create/update/delete',
        what: 'any write',
        expected: 'refused',
        // All three kinds of write are attempted and awaited in turn, with one result for the
        // collection. The update tries a harmless body, except in the two counter collections,
        // where it names a field other than the counter. The guest's allowed counter update has
        // cases of its own above.
        run: async (x) => {
          // the settings record is a singleton: it is only ever read and updated
          const tries =
            c === 'setting'
              ? [await outcome(x.as.guest.patch('items/setting', { disableApp: true }))]
              : [
                  await outcome(x.as.guest.post(`items/${c}`, {})),
                  // the two counter collections let a guest change the counter only: try another field there
                  await outcome(x.as.guest.patch(`items/${c}/1`, c === 'popup' || c === 'inlineAds' ? { enabled: 0 } : {})),
                  await outcome(x.as.guest.delete(`items/${c}/1`)),
                ];
          // One permitted write is enough to make the whole case "allowed", and the detail is then
          // that of the write that went through. Otherwise the answers are joined, so three
          // refusals appear as one cell with two " / " separators.
          return tries.find((t) => t.outcome === 'allowed') ?? { outcome: 'refused', detail: tries.map((t) => t.detail).join(' / ') };
        },
      }),
    ),
    { who: 'guest', collection: 'directus_files', action: 'create', what: 'upload', expected: 'refused', run: (x) => outcome(upload(x.as.guest, CHAT_FOLDER_ID)) },
    { who: 'guest', collection: 'chat', action: 'create', what: 'a message', expected: 'refused', run: (x) => outcome(x.as.guest.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: x.ids.student })) },
    { who: 'guest', collection: 'downloads', action: 'create', what: 'a download', expected: 'refused', run: (x) => outcome(x.as.guest.post('items/downloads', { user: x.ids.student, file: x.libraryId })) },
    { who: 'guest', collection: 'reports', action: 'create', what: 'an order', expected: 'refused', run: (x) => outcome(x.as.guest.post('items/reports', REPORT)) },
    { who: 'guest', collection: 'formResult', action: 'create', what: 'a request', expected: 'refused', run: (x) => outcome(x.as.guest.post('items/formResult', { form: x.formId })) },
    { who: 'guest', collection: 'directus_notifications', action: 'create', what: 'a notification', expected: 'refused', run: (x) => outcome(x.as.guest.post('notifications', { recipient: x.ids.student, subject: 'x' })) },
  ]);
});

// The cases run as the demo student, and the updates that succeed touch only avatarId and
// fcmToken, which later cases do not compare. The lists are read with tests that match anyone but
// the student and, in the full list, the support account, because that account must be readable
// for its name to appear in the chat.
describe("a student's own account", () => {
  run([
    { who: 'student', collection: 'directus_users', action: 'read', what: 'own record (users/me)', expected: 'allowed', run: (x) => sees(x.as.student.get('users/me'), (r) => r.id === x.ids.student) },
    { who: 'student', collection: 'directus_users', action: 'read', what: 'the user list shows no one but self and the support account', expected: 'refused', run: (x) => sees(x.as.student.get('users?limit=-1'), (r) => r.id !== x.ids.student && r.id !== SUPPORT_USER_ID) },
    { who: 'student', collection: 'directus_users', action: 'read', what: 'the staff list query (students by role)', expected: 'refused', run: (x) => sees(x.as.student.get(`users?filter[role][_eq]=${STUDENT_ROLE_ID}`), (r) => r.id !== x.ids.student) },
    { who: 'student', collection: 'directus_users', action: 'read', what: 'another student by id', expected: 'refused', run: (x) => outcome(x.as.student.get(`users/${x.ids.other}`)) },
    { who: 'student', collection: 'directus_users', action: 'read', what: 'a staff member by id', expected: 'refused', run: (x) => outcome(x.as.student.get(`users/${x.ids.editor}`)) },
    { who: 'student', collection: 'directus_users', action: 'read', what: "the support account's name", expected: 'allowed', run: (x) => sees(x.as.student.get(`users/${SUPPORT_USER_ID}?fields=id,first_name`), (r) => r.first_name != null) },
    { who: 'student', collection: 'directus_users', action: 'read', what: "the support account's e-mail", expected: 'refused', run: (x) => sees(x.as.student.get(`users/${SUPPORT_USER_ID}?fields=email`), (r) => r.email != null) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own avatarId', expected: 'allowed', run: (x) => outcome(x.as.student.patch('users/me', { avatarId: 2 })) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own fcmToken', expected: 'allowed', run: (x) => outcome(x.as.student.patch('users/me', { fcmToken: 'device-token' })) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own role', expected: 'refused', run: (x) => outcome(x.as.student.patch('users/me', { role: EDITOR_ROLE_ID })) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own status to "active"', expected: 'refused', run: (x) => outcome(x.as.student.patch('users/me', { status: 'active' })) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own name, e-mail or password', expected: 'refused', run: async (x) => {
      // The three fields are sent in separate requests. In a single one, a refusal of any field
      // would refuse the whole update and hide that another field could be changed.
      const tries = [
        await outcome(x.as.student.patch('users/me', { first_name: 'x' })),
        await outcome(x.as.student.patch('users/me', { email: 'x@example.com' })),
        await outcome(x.as.student.patch('users/me', { password: 'another-password' })),
      ];
      // The first change that went through decides the case. Only when all three are refused is it
      // "refused", with the three answers joined in the detail.
      return tries.find((t) => t.outcome === 'allowed') ?? { outcome: 'refused', detail: tries.map((t) => t.detail).join(' / ') };
    } },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'another student', expected: 'refused', run: (x) => outcome(x.as.student.patch(`users/${x.ids.other}`, { fcmToken: null })) },
    { who: 'student', collection: 'directus_users', action: 'update', what: 'own status to "suspended" (delete account)', expected: 'allowed', run: (x) => outcome(x.suspender.patch('users/me', { status: 'suspended' })) },
    { who: 'student', collection: 'directus_roles', action: 'read', what: 'own role name (users/me?fields=*,role.*)', expected: 'allowed', run: (x) => sees(x.as.student.get('users/me?fields=*,role.*'), (r) => (r.role as { name?: string } | null)?.name === 'Student') },
    { who: 'student', collection: 'directus_roles', action: 'update', what: 'rename own role', expected: 'refused', run: (x) => outcome(x.as.student.patch(`roles/${STUDENT_ROLE_ID}`, { name: 'Admin' })) },
    { who: 'student', collection: 'directus_permissions', action: 'create', what: 'a permission for themself', expected: 'refused', run: (x) => outcome(x.as.student.post('permissions', { policy: STUDENT_POLICY_ID, collection: 'chat', action: 'read', fields: ['*'] })) },
    { who: 'student', collection: 'setting', action: 'update', what: 'the settings record', expected: 'refused', run: (x) => outcome(x.as.student.patch('items/setting', { disableApp: true })) },
  ]);
});

// The refused create cases differ from the allowed body in one point each: another room, another
// addressee, or one extra field such as user_created, adminReplied or seen. When the rules change,
// keep to this pattern, because a body with two differences no longer shows which of them was
// refused.
describe('the support chat over REST', () => {
  run([
    { who: 'student', collection: 'chat', action: 'read', what: 'own room (history query)', expected: 'allowed', run: (x) => sees(x.as.student.get(`items/chat?filter[roomName][_eq]=${x.ids.student}&fields=*.*.*&limit=100&sort[]=-date_created`), (r) => r.id === x.chat.own) },
    { who: 'student', collection: 'chat', action: 'read', what: 'staff answer in own room, author expanded', expected: 'allowed', run: (x) => sees(x.as.student.get(`items/chat?filter[roomName][_eq]=${x.ids.student}&fields=*.*.*`), (r) => (r.user_created as { id?: string } | null)?.id === SUPPORT_USER_ID) },
    { who: 'student', collection: 'chat', action: 'read', what: "another student's room (history query)", expected: 'refused', run: (x) => sees(x.as.student.get(`items/chat?filter[roomName][_eq]=${x.ids.other}&fields=*.*.*`), () => true) },
    { who: 'student', collection: 'chat', action: 'read', what: 'all messages, unfiltered', expected: 'refused', run: (x) => sees(x.as.student.get('items/chat?limit=-1'), (r) => r.roomName !== x.ids.student) },
    { who: 'student', collection: 'chat', action: 'read', what: "another room's message by id", expected: 'refused', run: (x) => outcome(x.as.student.get(`items/chat/${x.chat.other}`)) },
    { who: 'student', collection: 'chat', action: 'create', what: 'own room, to support (the app body)', expected: 'allowed', run: (x) => outcome(x.as.student.post('items/chat', { message: 'مرحبا', to: SUPPORT_USER_ID, roomName: x.ids.student })) },
    { who: 'student', collection: 'chat', action: 'create', what: 'an image message in own room', expected: 'allowed', run: (x) => outcome(x.as.student.post('items/chat', { message: x.files.ownChat, to: SUPPORT_USER_ID, roomName: x.ids.student, message_type: 'image' })) },
    { who: 'student', collection: 'chat', action: 'create', what: "in another student's room", expected: 'refused', run: (x) => outcome(x.as.student.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: x.ids.other })) },
    { who: 'student', collection: 'chat', action: 'create', what: 'addressed to another student', expected: 'refused', run: (x) => outcome(x.as.student.post('items/chat', { message: 'x', to: x.ids.other, roomName: x.ids.student })) },
    { who: 'student', collection: 'chat', action: 'create', what: 'as someone else (user_created)', expected: 'refused', run: (x) => outcome(x.as.student.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: x.ids.student, user_created: SUPPORT_USER_ID })) },
    { who: 'student', collection: 'chat', action: 'create', what: 'signed as staff (adminReplied)', expected: 'refused', run: (x) => outcome(x.as.student.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: x.ids.student, adminReplied: x.ids.editor })) },
    { who: 'student', collection: 'chat', action: 'create', what: 'marked seen', expected: 'refused', run: (x) => outcome(x.as.student.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: x.ids.student, seen: true })) },
    { who: 'student', collection: 'chat', action: 'update', what: 'own message', expected: 'refused', run: (x) => outcome(x.as.student.patch(`items/chat/${x.chat.own}`, { message: 'edited' })) },
    { who: 'student', collection: 'chat', action: 'delete', what: 'staff answer in own room', expected: 'refused', run: (x) => outcome(x.as.student.delete(`items/chat/${x.chat.ownStaff}`)) },
    { who: 'student', collection: 'chat', action: 'delete', what: "another room's message", expected: 'refused', run: (x) => outcome(x.as.student.delete(`items/chat/${x.chat.other}`)) },
    { who: 'student', collection: 'chat', action: 'delete', what: 'own message', expected: 'allowed', run: async (x) => {
      // The message is created for this case and then deleted, so chat.own stays available to
      // other cases. The post is not wrapped in outcome(): if it fails it throws, and the test
      // reports an error and not a refused deletion.
      const m = await x.as.student.post<{ data: { id: number } }>('items/chat', { message: 'سأحذفها', to: SUPPORT_USER_ID, roomName: x.ids.student });
      return outcome(x.as.student.delete(`items/chat/${m.data.id}`));
    } },
    { who: 'student', collection: 'chatRooms', action: 'read', what: 'room summaries', expected: 'refused', run: (x) => outcome(x.as.student.get('items/chatRooms')) },
    { who: 'editor', collection: 'chat', action: 'read', what: 'every room', expected: 'allowed', run: async (x) => {
      // The rooms are gathered into a set because one matching row would not prove the right; both
      // the demo student's and the second student's room must be there. If only one came back, the
      // result would be "refused" with "200, rooms 1" as detail. limit=-1 keeps many messages in
      // one room from pushing the other off the page.
      const rooms = new Set((await x.as.editor.get<{ data: { roomName: string }[] }>('items/chat?limit=-1&fields=roomName')).data.map((r) => r.roomName));
      return rooms.has(x.ids.student) && rooms.has(x.ids.other) ? { outcome: 'allowed', detail: '200' } : { outcome: 'refused', detail: `200, rooms ${rooms.size}` };
    } },
    { who: 'editor', collection: 'chat', action: 'create', what: "an answer in a student's room, signed with own id", expected: 'allowed', run: (x) => outcome(x.as.editor.post('items/chat', { message: 'جواب', to: x.ids.other, roomName: x.ids.other, adminReplied: x.ids.editor })) },
    { who: 'editor', collection: 'chat', action: 'create', what: 'an answer signed with another id', expected: 'refused', run: (x) => outcome(x.as.editor.post('items/chat', { message: 'جواب', to: x.ids.other, roomName: x.ids.other, adminReplied: x.ids.student })) },
    { who: 'editor', collection: 'chat', action: 'update', what: 'mark seen', expected: 'allowed', run: (x) => outcome(x.as.editor.patch(`items/chat/${x.chat.other}`, { seen: true })) },
    { who: 'editor', collection: 'chat', action: 'update', what: "change a message's author", expected: 'refused', run: (x) => outcome(x.as.editor.patch(`items/chat/${x.chat.other}`, { user_created: x.ids.editor })) },
    { who: 'editor', collection: 'chat', action: 'delete', what: "a student's message", expected: 'allowed', run: async (x) => {
      // The second student writes the message and the editor deletes it, so the deletion concerns
      // a record the editor does not own. It is a fresh one because chat.other is needed by
      // further cases.
      const m = await x.other.post<{ data: { id: number } }>('items/chat', { message: 'ستحذف', to: SUPPORT_USER_ID, roomName: x.ids.other });
      return outcome(x.as.editor.delete(`items/chat/${m.data.id}`));
    } },
    { who: 'editor', collection: 'chatRooms', action: 'create/read/update', what: 'room seen marks', expected: 'allowed', run: async (x) => {
      // The room name is also the key of the record, as the update addresses it by that name. The
      // create and the update throw when they are refused, so the outcome of the final read stands
      // for all three steps. The seen mark carries the editor's own id.
      await x.as.editor.post('items/chatRooms', { roomName: x.ids.other });
      await x.as.editor.patch(`items/chatRooms/${x.ids.other}`, { staffSeenAt: new Date().toISOString(), staffSeenBy: x.ids.editor });
      return sees(x.as.editor.get('items/chatRooms'), (r) => r.roomName === x.ids.other);
    } },
  ]);
});

describe('the support chat over the websocket', () => {
  // Opens three subscriptions on one socket: filtered on the own room, filtered on a foreign room,
  // and without a filter. Each is checked twice, for the rows that come with the subscription and
  // for the messages created while it is open, since history and live events could follow
  // different rules.
  it('a student receives the own room and never another room, whatever the subscription asks', async () => {
    const ws = await RealtimeClient.connect(f.b.url, f.token.student);
    try {
      // subscribe() gives back the first frame, whose data holds the messages that exist already.
      // The own room has some from setUp, so an empty history here would be a failure and not just
      // an empty room.
      const own = await ws.subscribe('own', 'chat', { filter: { roomName: { _eq: f.ids.student } }, fields: ['*.*.*'] });
      const foreign = await ws.subscribe('foreign', 'chat', { filter: { roomName: { _eq: f.ids.other } }, fields: ['*.*.*'] });
      const everything = await ws.subscribe('all', 'chat', { fields: ['id', 'roomName', 'message'] });
      // Reduces a frame to the distinct rooms in it, so the checks below can compare rooms without
      // caring how many messages earlier cases have left behind.
      const rooms = (frame: typeof own) => new Set((frame.data as { roomName: string }[]).map((m) => m.roomName));
      const initial = { own: rooms(own), foreign: rooms(foreign), all: rooms(everything) };

      // The two messages the student must not get are sent first and the own one last, each
      // awaited. This order makes the own message a marker. Sent first, it could arrive while the
      // others were still on their way, and their absence would prove nothing.
      await f.other.post('items/chat', { message: 'سر', to: SUPPORT_USER_ID, roomName: f.ids.other });
      await f.as.editor.post('items/chat', { message: 'جواب لغيري', to: f.ids.other, roomName: f.ids.other, adminReplied: f.ids.editor });
      const mine = await f.as.student.post<{ data: { id: number } }>('items/chat', { message: 'حي', to: SUPPORT_USER_ID, roomName: f.ids.student });
      // events arrive in order: once the own message is there on both subscriptions, the foreign ones would be too
      await ws.next((fr) => fr.uid === 'own' && fr.event === 'create');
      // The unfiltered subscription is waited for separately, as its event is a frame of its own.
      // There is no wait on "foreign": nothing is expected there, and the wait could only end in a
      // failure.
      await ws.next((fr) => fr.uid === 'all' && fr.event === 'create');
      const got = { own: ws.created('own'), foreign: ws.created('foreign'), all: ws.created('all') };

      // Each boolean says whether messages got through, not whether the check is good: it should
      // be true for the first row and false for the other two. With no foreign history and no
      // foreign event, 0 > 0 || 0 > 0 gives false, which is recorded as "refused".
      const rows: [string, boolean][] = [
        ['subscribe (own room filter): own history and new messages', initial.own.has(f.ids.student) && got.own.some((m) => m.id === mine.data.id)],
        ['subscribe (another room filter): nothing', initial.foreign.size > 0 || got.foreign.length > 0],
        ['subscribe (no filter): only own room', [...initial.all].some((r) => r !== f.ids.student) || got.all.some((m) => m.roomName !== f.ids.student)],
      ];
      for (const [what, allowed] of rows) {
        // The expected outcome is derived from the wording: only a text ending in "new messages"
        // expects "allowed". Rewording the first entry, or ending another one that way, would
        // change what the table expects. The rows are pushed before the assertions, so they are in
        // the table when one of these fails.
        table.push({ who: 'student', collection: 'chat', action: 'subscribe', what, expected: what.endsWith('new messages') ? 'allowed' : 'refused', got: allowed ? 'allowed' : 'refused', detail: 'websocket' });
      }
      // Set equality demands exactly one room, so it fails on a foreign room as well as on an
      // empty history.
      expect(initial.own, 'own history').toEqual(new Set([f.ids.student]));
      expect(got.own.map((m) => m.id)).toContain(mine.data.id);
      // The first event on this subscription is the student's own message, so the expanded author
      // must be the student. Without the expansion user_created would be a bare id, and reading
      // `.id` from it would give undefined.
      expect((got.own[0]?.user_created as { id?: string } | undefined)?.id, 'fields=*.*.* expands the author').toBe(f.ids.student);
      expect(initial.foreign.size + got.foreign.length, 'another room').toBe(0);
      // every() is true for an empty list, so this check alone would pass if nothing had arrived.
      // The wait above for a create event on "all" rules that out.
      expect([...initial.all, ...got.all.map((m) => m.roomName as string)].every((r) => r === f.ids.student), 'unfiltered').toBe(true);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the socket open against the
      // shared backend for the tests that follow.
      ws.close();
    }
  });

  it('staff receive every room', async () => {
    const ws = await RealtimeClient.connect(f.b.url, f.token.editor);
    try {
      // The subscription is awaited before the message is posted. In the other order the message
      // could already be part of the first frame, and the create event waited for below would not
      // come.
      await ws.subscribe('room', 'chat', { filter: { roomName: { _eq: f.ids.other } }, fields: ['*.*.*'] });
      const m = await f.other.post<{ data: { id: number } }>('items/chat', { message: 'للموظف', to: SUPPORT_USER_ID, roomName: f.ids.other });
      const event = await ws.next((fr) => fr.uid === 'room' && fr.event === 'create');
      // The outcome can be written as a fixed "allowed", because this line is reached only after
      // the event has arrived. If the wait fails, the test ends before it and the table has no
      // such row.
      table.push({ who: 'editor', collection: 'chat', action: 'subscribe', what: "a student's room", expected: 'allowed', got: 'allowed', detail: 'websocket' });
      // Compares the id, so that an event for some other message in that room does not satisfy the
      // test.
      expect((event.data as { id: number }[])[0]?.id).toBe(m.data.id);
    } finally {
      ws.close();
    }
  });

  it('a guest cannot subscribe to the chat', async () => {
    const ws = await RealtimeClient.connect(f.b.url);
    try {
      ws.send({ type: 'subscribe', uid: 'g', collection: 'chat', query: { fields: ['*'] } });
      // The refusal may come in two forms: as an answer to this subscription, carrying its uid, or
      // as an authentication frame, which carries no such uid. Waiting for only one of them could
      // miss the answer.
      const answer = await ws.next((fr) => fr.uid === 'g' || fr.type === 'auth');
      // An authentication frame counts as a refusal by its type alone. An answer to the
      // subscription counts as one only when its status is "error"; any other answer means that
      // the guest was let in, and the assertion then prints the frame.
      const refused = answer.type === 'auth' || (answer as { status?: string }).status === 'error';
      table.push({ who: 'guest', collection: 'chat', action: 'subscribe', what: 'without a session', expected: 'refused', got: refused ? 'refused' : 'allowed', detail: 'websocket' });
      expect(refused, JSON.stringify(answer)).toBe(true);
    } finally {
      ws.close();
    }
  });
});

/** A GraphQL query (items or system endpoint): refused on an access error, allowed when it answers a row. */
async function gql(x: Fixture, who: Who, query: string, system = false): Promise<Result> {
  // For a guest the authorization header is left out entirely, not sent with an empty token, so
  // the request is really one without a session.
  const res = await fetch(`${x.b.url}graphql${system ? '/system' : ''}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(who === 'guest' ? {} : { authorization: `Bearer ${x.token[who]}` }) },
    body: JSON.stringify({ query }),
  });
  // GraphQL reports errors inside the body, so the body is parsed whatever the HTTP status is, and
  // the decision rests mainly on the error code. `data` holds one entry per top-level field of the
  // query.
  const body = (await res.json()) as { data?: Record<string, unknown[] | null>; errors?: { extensions?: { code?: string } }[] };
  const code = body.errors?.[0]?.extensions?.code;
  if (code) {
    // Only the two access codes, or a 403 status, count as a refusal. Any other coded error throws
    // below. A typing mistake in a query would otherwise look like a successful refusal, and the
    // case would pass without having tested a right.
    if (['QUERY_PATH_FORBIDDEN', 'FORBIDDEN'].includes(code) || res.status === 403) return { outcome: 'refused', detail: `${res.status} ${code} (GraphQL)` };
    throw new Error(`GraphQL answered ${res.status} ${JSON.stringify(body).slice(0, 300)}`);
  }
  // Flattens the answers into rows: a list contributes its entries, a single object counts as one
  // row, and null contributes nothing. { chat: [{ id: 1 }, { id: 2 }], form: null } gives two
  // rows, hence "allowed"; { chat: [] } gives none, hence "refused" with "empty" in the detail.
  const rows = Object.values(body.data ?? {}).flatMap((v) => (Array.isArray(v) ? v : v ? [v] : []));
  return rows.length > 0 ? { outcome: 'allowed', detail: `${res.status} (GraphQL)` } : { outcome: 'refused', detail: `${res.status}, empty (GraphQL)` };
}

/** One realtime request (`items` read or `subscribe`) on a fresh socket: refused on an error frame. */
async function overSocket(x: Fixture, who: Exclude<Who, 'guest'>, frame: Record<string, unknown>): Promise<Result> {
  // A socket of its own for each request means that the first matching frame can only belong to
  // this request, so one fixed uid is enough for all cases.
  const ws = await RealtimeClient.connect(x.b.url, x.token[who]);
  try {
    // The uid is written after the spread and so wins over one in the frame. The wait below
    // depends on it.
    ws.send({ ...frame, uid: 'q' });
    // An error frame is accepted without looking at its uid, since an error may concern the
    // message as a whole. On this socket there is just the one request it could be about.
    const answer = await ws.next((fr) => fr.uid === 'q' || (fr as { status?: string }).status === 'error');
    const error = (answer as { status?: string; error?: { code?: string } }).status === 'error' ? (answer as { error?: { code?: string } }).error : null;
    if (error) return { outcome: 'refused', detail: `${error.code} (websocket)` };
    const data = (answer as { data?: unknown }).data;
    // An empty list counts as refused, like an empty answer in gql(): a subscription whose first
    // frame has data [] gives "empty (websocket)". A frame with rows, or one without a data list,
    // counts as allowed.
    return Array.isArray(data) && data.length === 0 ? { outcome: 'refused', detail: 'empty (websocket)' } : { outcome: 'allowed', detail: 'websocket' };
  } finally {
    ws.close();
  }
}

/**
 * Needed for filter keys and Arabic search texts in hand-written URLs. In `$FOLLOW(chat,to)` it
 * turns the dollar sign into %24 and the comma into %2C; the brackets stay as they are.
 */
const enc = encodeURIComponent;

// Reading a hidden field is not the only way to learn its value. A filter such as phone
// _starts_with 0780 answers with rows or without, and so tells whether the guess was right even if
// the phone is never returned; sorting by the field gives away the order. These cases therefore
// demand a refusal of the query itself. The allowed editor cases show that filtering across a
// relation still works where the field may be read.
describe('relational paths: filters, sorts and reverse links only into records the caller may read', () => {
  // Shared by cases on REST, GraphQL and the socket, so that the three put the same question and
  // differ only in the way it is sent.
  const phonePrefix = '0780';
  run([
    // yes/no oracles on rows the caller cannot read
    { who: 'student', collection: 'studyClass', action: 'read', what: "filter $FOLLOW(directus_users,studyClass) on another student's phone", expected: 'refused', run: (x) => outcome(x.as.student.get(`items/studyClass?fields=idStudyClass&filter[${enc('$FOLLOW(directus_users,studyClass)')}][phone][_starts_with]=${phonePrefix}`)) },
    { who: 'student', collection: 'directus_users', action: 'read', what: "filter $FOLLOW(chat,to) on another room's text", expected: 'refused', run: (x) => outcome(x.as.student.get(`users?fields=id&filter[id][_eq]=${SUPPORT_USER_ID}&filter[${enc('$FOLLOW(chat,to)')}][message][_starts_with]=${enc('سر')}`)) },
    { who: 'student', collection: 'form', action: 'read', what: "filter $FOLLOW(formResult,form) on other students' requests", expected: 'refused', run: (x) => outcome(x.as.student.get(`items/form?filter[${enc('$FOLLOW(formResult,form)')}][declineReason][_contains]=a`)) },
    { who: 'student', collection: 'chat', action: 'read', what: "filter adminReplied.phone (staff phone)", expected: 'refused', run: (x) => outcome(x.as.student.get(`items/chat?filter[adminReplied][phone][_eq]=${phonePrefix}`)) },
    { who: 'student', collection: 'chat', action: 'read', what: 'filter adminReplied.email inside _and/_or', expected: 'refused', run: (x) => outcome(x.as.student.get(`items/chat?filter[_and][0][_or][0][adminReplied][email][_starts_with]=0`)) },
    { who: 'student', collection: 'chat', action: 'read', what: 'sort by adminReplied.phone', expected: 'refused', run: (x) => outcome(x.as.student.get('items/chat?sort=-adminReplied.phone')) },
    { who: 'student', collection: 'downloads', action: 'read', what: 'filter user.phone on own downloads', expected: 'refused', run: (x) => outcome(x.as.student.get(`items/downloads?filter[user][phone][_starts_with]=0`)) },
    { who: 'guest', collection: 'post', action: 'read', what: "filter user_created.email (the author's e-mail)", expected: 'refused', run: (x) => outcome(x.as.guest.get('items/post?filter[user_created][email][_starts_with]=0')) },
    { who: 'editor', collection: 'chat', action: 'read', what: "filter user_created.fcmToken (a student's push token)", expected: 'refused', run: (x) => outcome(x.as.editor.get('items/chat?filter[user_created][fcmToken][_nnull]=true')) },
    { who: 'editor', collection: 'chat', action: 'read', what: "filter user_created.first_name (staff may read names)", expected: 'allowed', run: (x) => outcome(x.as.editor.get(`items/chat?filter[user_created][first_name][_contains]=${enc('طالب')}`)) },
    // the same over GraphQL
    { who: 'student', collection: 'chat', action: 'read', what: 'GraphQL filter adminReplied.phone', expected: 'refused', run: (x) => gql(x, 'student', `{ chat(filter: { adminReplied: { phone: { _starts_with: "${phonePrefix}" } } }) { id } }`) },
    { who: 'student', collection: 'chat', action: 'read', what: 'GraphQL sort by adminReplied.phone', expected: 'refused', run: (x) => gql(x, 'student', '{ chat(sort: ["-adminReplied.phone"]) { id } }') },
    { who: 'student', collection: 'downloads', action: 'read', what: 'GraphQL filter user.phone', expected: 'refused', run: (x) => gql(x, 'student', '{ downloads(filter: { user: { phone: { _starts_with: "0" } } }) { id } }') },
    { who: 'editor', collection: 'chat', action: 'read', what: 'GraphQL filter user_created.first_name', expected: 'allowed', run: (x) => gql(x, 'editor', `{ chat(filter: { user_created: { first_name: { _contains: "طالب" } } }) { id } }`) },
    // and over the realtime socket
    { who: 'student', collection: 'studyClass', action: 'read', what: 'websocket items read with a $FOLLOW filter', expected: 'refused', run: (x) => overSocket(x, 'student', { type: 'items', collection: 'studyClass', action: 'read', query: { filter: { '$FOLLOW(directus_users,studyClass)': { phone: { _starts_with: phonePrefix } } } } }) },
    { who: 'student', collection: 'chat', action: 'subscribe', what: 'websocket subscription filtered on adminReplied.phone', expected: 'refused', run: (x) => overSocket(x, 'student', { type: 'subscribe', collection: 'chat', query: { filter: { adminReplied: { phone: { _starts_with: phonePrefix } } } } }) },
    { who: 'student', collection: 'directus_users', action: 'subscribe', what: 'a collection other than chat and pushMessages', expected: 'refused', run: (x) => overSocket(x, 'student', { type: 'subscribe', collection: 'directus_users', query: { fields: ['*'] } }) },
    { who: 'student', collection: 'reports', action: 'subscribe', what: 'the orders (card numbers)', expected: 'refused', run: (x) => overSocket(x, 'student', { type: 'subscribe', collection: 'reports', event: 'create' }) },
  ]);
});

describe("the app's own queries keep answering", () => {
  // every request list of the screens built and specified that reads the catalogue, the user's own records or (for
  // staff) the chat and the students; the relational ones walk only the catalogue
  const gov = `items/governmentUniversities?filter[studyClasses][studyClass_idStudyClass][_eq]=1&fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*&filter[studyClasses][gpa][_lte]=99&sort[]=-studyClasses.gpa&limit=-1`;
  // A plain array, since a guest's queries contain no ids from the fixture. Its length is known
  // when the cases are registered, unlike that of the two lists below.
  const guestQueries = [
    'items/setting',
    'items/studyClass?limit=-1',
    'items/provinces',
    'items/avatar',
    gov,
    'items/governmentUniversities?fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*&filter[studyClasses][studyClass_idStudyClass][_eq]=1&limit=-1',
    'items/governmentSubCategories',
    'items/university?fields=*,sections.*,sections.section_idSection.*&filter[enabled][_eq]=1',
    'items/university?filter[enabled][_eq]=1',
    `items/section?filter[sectionName][_contains]=${enc('ال')}`,
    'items/section?fields=idSection,sectionName,sectionInfo,studyClasses.*&limit=-1&filter[_and][0][studyClasses][_some][studyClass_idStudyClass][_eq]=1&filter[_and][1][studyClasses][_some][mark][_lte]=99',
    'items/instituteSections?fields=*,peerSections.*,peerSections.section_idSection.*',
    'items/channels',
    'items/post?sort=-idPost&filter[status][_eq]=published&fields=idPost,status,date_created,user_created,postTitle,views,featuredImage,categoryId.*',
    'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published',
    'items/faqCategories',
    'items/faq?filter[category][_eq]=1',
    'items/form?filter[isEnabled][_eq]=1',
    'items/librarySection?fields=*,childs.*,childs.librarySectionChild_idLibrarySectionChild.*',
    'items/library?filter[sectionId]=1',
    `items/library?filter[title][_contains]=${enc('ا')}`,
    'items/popup?filter[placement][_eq]=home&filter[enabled][_eq]=1',
    'items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=acceptions',
  ];
  // A function, because the queries hold user ids that exist only after setUp. Its number of
  // entries is passed to rows() by hand, so adding or removing a query means changing the 10
  // there.
  const studentQueries = (x: Fixture) => [
    'users/me?fields=*,role.*',
    'users/me?fields=*,role.*,avatarId.*',
    `users/${SUPPORT_USER_ID}?fields=id,first_name`,
    'notifications?filter[status][_eq]=inbox&filter[recipient][_eq]=$CURRENT_USER',
    'notifications?filter[status][_eq]=inbox',
    'notifications?sort[]=-id',
    `items/chat?filter[roomName][_eq]=${x.ids.student}&fields=*.*.*&limit=100&sort[]=-date_created`,
    `items/formResult?filter[user_created][_eq]=${x.ids.student}&fields=*,form.*&sort=-id`,
    `items/downloads?filter[user][_eq]=${x.ids.student}`,
    gov,
  ];
  // The same arrangement for staff, with 9 as the count given to rows(). The queries reach into
  // other people's records, among them the second student's profile and room, which the student
  // list above does not do.
  const editorQueries = (x: Fixture) => [
    `users?filter[role][_eq]=${STUDENT_ROLE_ID}`,
    `users?filter[role][_eq]=${STUDENT_ROLE_ID}&filter[first_name][_contains]=${enc('طالب')}`,
    `users/${x.ids.other}?fields=*.*.*`,
    `items/chat?filter[roomName][_eq]=${x.ids.other}&fields=*.*.*&limit=100&sort[]=-date_created`,
    'items/chatRooms',
    'items/formResult?fields=*,form.*,user_created.first_name,user_created.phone&sort=-id',
    `items/formResult?filter[user_created][first_name][_contains]=${enc('طالب')}`,
    'items/reports?sort=-date_created',
    'items/downloads?fields=*,user.first_name&limit=-1',
  ];
  // Registers `count` cases without calling `list`, which would need the fixture. The count must
  // match the list: one too few and the last query is silently left out, one too many and the
  // extra case has no query to send and fails.
  const rows = (who: Who, list: (x: Fixture) => string[], count: number) =>
    Array.from({ length: count }, (_, i): AccessCase => ({
      who,
      collection: 'app queries',
      action: 'read',
      what: `query ${i + 1}`,
      expected: 'allowed',
      run: async (x) => {
        // The list is built anew within the test and only entry i is used. Case "query 3" for the
        // student is entry 2, the read of the support account's name.
        const q = list(x)[i]!;
        const r = await outcome(x.as[who].get(q));
        // The detail keeps the path and drops the query string, and a user id in the path becomes
        // <id>. The pattern covers the 36 characters of a UUID: eight, a hyphen and 27 more.
        // Random ids would otherwise change the written table on each run.
        return { ...r, detail: `${r.detail} ${q.split('?')[0]!.replace(/[0-9a-f]{8}-[0-9a-f-]{27}/gi, '<id>')}` };
      },
    }));
  // The guest count is taken from the array itself, while 10 and 9 repeat the lengths of the two
  // lists that are built later.
  run([...rows('guest', () => guestQueries, guestQueries.length), ...rows('student', studentQueries, 10), ...rows('editor', editorQueries, 9)]);
});

describe('exports, imports and chat integrity', () => {
  // Asks the backend to fetch a file from its own address, so the test needs no outside server.
  // The request is sent directly and not through a Rest client, because the status has to be
  // examined in finer steps than allowed or refused.
  const loopbackImport = (who: 'editor' | 'student') => async (x: Fixture): Promise<Result> => {
    const res = await fetch(`${x.b.url}files/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${x.token[who]}` },
      body: JSON.stringify({ url: `${x.b.url}server/ping` }),
    });
    const body = (await res.json()) as { errors?: { extensions?: { code?: string } }[] };
    // Only a 4xx answer is a refusal. Anything else throws: a 5xx would mean that the backend
    // stumbled over the URL and did not decline it, and a success would mean that the import went
    // through. Both must fail the test.
    if (res.status >= 400 && res.status < 500) return { outcome: 'refused', detail: `${res.status} ${body.errors?.[0]?.extensions?.code ?? ''}` };
    throw new Error(`files/import answered ${res.status}`);
  };
  // Sends an answer whose `to` is the demo student while the room is the second student's. Either
  // student alone would be a valid target for the editor; only the combination is wrong.
  const badAnswer = async (x: Fixture): Promise<Result> => {
    try {
      await x.as.editor.post('items/chat', { message: 'x', to: x.ids.student, roomName: x.ids.other, adminReplied: x.ids.editor });
      return { outcome: 'allowed', detail: '2xx' };
    } catch (err) {
      // Status 400 is demanded because this is about a contradictory message, not about a missing
      // right. A 403 or any other error is thrown on, so the case cannot pass merely because the
      // editor has lost the right to write in the chat.
      if (err instanceof RestError && err.status === 400) return { outcome: 'refused', detail: `400 ${err.code}` };
      throw err;
    }
  };
  // The two refused chat updates aim at chat.other, the message that the editor was allowed to
  // mark as seen. Together the cases show that the right to update depends on the field. The
  // export case matters because an export is written to a stored file, which has read rules of its
  // own, apart from those of the chat.
  run([
    { who: 'editor', collection: 'chat', action: 'export', what: 'POST utils/export/chat (a file other users could read)', expected: 'refused', run: (x) => outcome(x.as.editor.post('utils/export/chat', { format: 'csv', query: { limit: -1 } })) },
    { who: 'student', collection: 'chat', action: 'export', what: 'POST utils/export/chat', expected: 'refused', run: (x) => outcome(x.as.student.post('utils/export/chat', { format: 'json', query: {} })) },
    { who: 'guest', collection: 'directus_files', action: 'read', what: 'no export file to find', expected: 'refused', run: (x) => sees(x.as.guest.get('files?filter[filename_download][_starts_with]=export'), () => true) },
    { who: 'editor', collection: 'directus_files', action: 'import', what: 'a loopback URL answers 4xx', expected: 'refused', run: loopbackImport('editor') },
    { who: 'student', collection: 'directus_files', action: 'import', what: 'any URL', expected: 'refused', run: loopbackImport('student') },
    { who: 'editor', collection: 'chat', action: 'update', what: "rewrite a student's message", expected: 'refused', run: (x) => outcome(x.as.editor.patch(`items/chat/${x.chat.other}`, { message: 'edited' })) },
    { who: 'editor', collection: 'chat', action: 'update', what: 'move a message to another room', expected: 'refused', run: (x) => outcome(x.as.editor.patch(`items/chat/${x.chat.other}`, { roomName: x.ids.student, to: x.ids.student })) },
    { who: 'editor', collection: 'chat', action: 'create', what: "an answer whose to is not the room's student", expected: 'refused', run: badAnswer },
  ]);
});

describe('files', () => {
  // The case that lists the chat folder looks for a file that is neither the one staff image sent
  // to the student's room nor uploaded by the student. If setUp or an earlier case ever sends a
  // second staff image to that room, the file is rightly visible there and this test for a foreign
  // row must be told about it.
  run([
    { who: 'student', collection: 'directus_files', action: 'create', what: 'an image into the chat folder (the app upload)', expected: 'allowed', run: (x) => outcome(upload(x.as.student, CHAT_FOLDER_ID)) },
    { who: 'student', collection: 'directus_files', action: 'create', what: 'an upload without a folder lands in the chat folder', expected: 'allowed', run: async (x) => sees(upload(x.as.student, null), (r) => r.folder === CHAT_FOLDER_ID) },
    { who: 'student', collection: 'directus_files', action: 'create', what: 'into the catalogue folder', expected: 'refused', run: (x) => outcome(upload(x.as.student, CATALOGUE_FOLDER_ID)) },
    { who: 'student', collection: 'directus_files', action: 'create', what: 'an SVG picture', expected: 'refused', run: (x) => outcome(upload(x.as.student, CHAT_FOLDER_ID, 'image/svg+xml', 'x.svg')) },
    { who: 'student', collection: 'directus_files', action: 'create', what: 'a PDF', expected: 'refused', run: (x) => outcome(upload(x.as.student, CHAT_FOLDER_ID, 'application/pdf', 'x.pdf')) },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'own chat upload (asset)', expected: 'allowed', run: asset((x) => x.files.ownChat, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'staff image answered in own room (asset)', expected: 'allowed', run: asset((x) => x.files.staffChat, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: "staff image answered in another student's room (asset)", expected: 'refused', run: asset((x) => x.files.staffOtherRoom, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'staff chat upload not sent to anyone (asset)', expected: 'refused', run: asset((x) => x.files.staffUnsent, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'the chat folder lists only own uploads and own room images', expected: 'refused', run: (x) => sees(x.as.student.get(`files?limit=-1&fields=id,uploaded_by&filter[folder][_eq]=${CHAT_FOLDER_ID}`), (r) => r.id !== x.files.staffChat && r.uploaded_by !== x.ids.student) },
    { who: 'student', collection: 'directus_files', action: 'read', what: "another student's chat upload (asset)", expected: 'refused', run: asset((x) => x.files.otherChat, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'catalogue image (asset)', expected: 'allowed', run: asset((x) => x.files.catalogue, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: 'result file of an own request (asset)', expected: 'allowed', run: asset((x) => x.files.ownResult, 'student') },
    { who: 'student', collection: 'directus_files', action: 'read', what: "result file of another student's request (asset)", expected: 'refused', run: asset((x) => x.files.otherResult, 'student') },
    { who: 'student', collection: 'directus_files', action: 'update', what: 'move own upload to the catalogue folder', expected: 'refused', run: (x) => outcome(x.as.student.patch(`files/${x.files.ownChat}`, { folder: CATALOGUE_FOLDER_ID })) },
    { who: 'student', collection: 'directus_files', action: 'delete', what: 'a catalogue image', expected: 'refused', run: (x) => outcome(x.as.student.delete(`files/${x.files.catalogue}`)) },
    { who: 'editor', collection: 'directus_files', action: 'read', what: "a student's chat upload (asset)", expected: 'allowed', run: asset((x) => x.files.otherChat, 'editor') },
    { who: 'editor', collection: 'directus_files', action: 'create', what: 'a catalogue image', expected: 'allowed', run: (x) => outcome(upload(x.as.editor, CATALOGUE_FOLDER_ID)) },
    { who: 'editor', collection: 'directus_files', action: 'read', what: 'a result file (asset)', expected: 'allowed', run: asset((x) => x.files.otherResult, 'editor') },
  ]);
});

describe('requests, downloads, orders, notifications and pushes', () => {
  // The student adds a download, a request and an order here, on top of those from setUp. The read
  // cases look for the ids from setUp or for rows with another owner, so these extra records do
  // not disturb them. The own notification is read before it is archived, and by a query that does
  // not filter on the status.
  run([
    { who: 'student', collection: 'downloads', action: 'create', what: 'for themself', expected: 'allowed', run: (x) => outcome(x.as.student.post('items/downloads', { user: x.ids.student, file: x.libraryId })) },
    { who: 'student', collection: 'downloads', action: 'create', what: 'for another user', expected: 'refused', run: (x) => outcome(x.as.student.post('items/downloads', { user: x.ids.other, file: x.libraryId })) },
    { who: 'student', collection: 'downloads', action: 'read', what: 'own downloads', expected: 'allowed', run: (x) => sees(x.as.student.get('items/downloads'), (r) => r.id === x.downloads.own) },
    { who: 'student', collection: 'downloads', action: 'read', what: "another user's downloads", expected: 'refused', run: (x) => sees(x.as.student.get('items/downloads?limit=-1'), (r) => r.user !== x.ids.student) },
    { who: 'student', collection: 'formResult', action: 'read', what: 'own requests (the tab query)', expected: 'allowed', run: (x) => sees(x.as.student.get(`items/formResult?filter[user_created][_eq]=${x.ids.student}&fields=*,form.*&sort=-id`), (r) => r.id === x.formResults.own) },
    { who: 'student', collection: 'formResult', action: 'read', what: "another student's request", expected: 'refused', run: (x) => outcome(x.as.student.get(`items/formResult/${x.formResults.other}`)) },
    { who: 'student', collection: 'formResult', action: 'create', what: 'submit a form (forms web page)', expected: 'allowed', run: (x) => outcome(x.as.student.post('items/formResult', { form: x.formId, answers: { a: 1 } })) },
    { who: 'student', collection: 'formResult', action: 'create', what: 'submit one already "completed"', expected: 'refused', run: (x) => outcome(x.as.student.post('items/formResult', { form: x.formId, status: 'completed' })) },
    { who: 'student', collection: 'formResult', action: 'update', what: 'own request', expected: 'refused', run: (x) => outcome(x.as.student.patch(`items/formResult/${x.formResults.own}`, { status: 'completed' })) },
    { who: 'student', collection: 'reports', action: 'create', what: 'an order (the app body)', expected: 'allowed', run: (x) => outcome(x.as.student.post('items/reports', REPORT)) },
    { who: 'student', collection: 'reports', action: 'read', what: 'orders (hold card numbers)', expected: 'refused', run: (x) => outcome(x.as.student.get('items/reports')) },
    { who: 'student', collection: 'directus_notifications', action: 'read', what: 'own notifications', expected: 'allowed', run: (x) => sees(x.as.student.get('notifications?sort[]=-id'), (r) => r.id === x.notes.own) },
    { who: 'student', collection: 'directus_notifications', action: 'read', what: "another user's notification", expected: 'refused', run: (x) => sees(x.as.student.get('notifications?limit=-1'), (r) => r.id === x.notes.other) },
    { who: 'student', collection: 'directus_notifications', action: 'update', what: 'archive own (PATCH notifications with keys)', expected: 'allowed', run: (x) => outcome(x.as.student.patch('notifications', { keys: [x.notes.own], data: { status: 'archived' } })) },
    { who: 'student', collection: 'directus_notifications', action: 'update', what: "archive another user's", expected: 'refused', run: (x) => outcome(x.as.student.patch('notifications', { keys: [x.notes.other], data: { status: 'archived' } })) },
    { who: 'student', collection: 'directus_notifications', action: 'update', what: 'rewrite the subject of own', expected: 'refused', run: (x) => outcome(x.as.student.patch(`notifications/${x.notes.own}`, { subject: 'x' })) },
    { who: 'student', collection: 'directus_notifications', action: 'create', what: 'a notification', expected: 'refused', run: (x) => outcome(x.as.student.post('notifications', { recipient: x.ids.other, subject: 'x' })) },
    { who: 'student', collection: 'pushMessages', action: 'read', what: 'topics "all" and "users"', expected: 'allowed', run: (x) => sees(titles(x, 'student'), (r) => r.title === 'topic-all') },
    // Directus cannot search a json list; with pushMessages.users stored as csv it can (see access.ts)
    { who: 'student', collection: 'pushMessages', action: 'read', what: 'addressed to them (users list)', expected: (x) => (x.access.pushUsersSearchable ? 'allowed' : 'refused'), run: (x) => sees(titles(x, 'student'), (r) => r.title === 'to-student') },
    { who: 'student', collection: 'pushMessages', action: 'read', what: 'topic "admin"', expected: 'refused', run: (x) => sees(titles(x, 'student'), (r) => r.title === 'topic-admin') },
    { who: 'student', collection: 'pushMessages', action: 'read', what: 'addressed to another user', expected: 'refused', run: (x) => sees(titles(x, 'student'), (r) => r.title === 'to-other') },
    { who: 'student', collection: 'pushMessages', action: 'create', what: 'a push record', expected: 'refused', run: (x) => outcome(x.as.student.post('items/pushMessages', { title: 'x', topic: 'all' })) },
  ]);
});

describe('staff and administrators', () => {
  // Several of these cases change the second student's records, for example by declining the
  // request that was completed in setUp. They stand after the tables that read these records as
  // they were built, so a new case that needs the original state belongs further up.
  run([
    { who: 'editor', collection: 'directus_users', action: 'read', what: 'the student list (by role)', expected: 'allowed', run: (x) => sees(x.as.editor.get(`users?filter[role][_eq]=${STUDENT_ROLE_ID}`), (r) => r.id === x.ids.other) },
    { who: 'editor', collection: 'directus_users', action: 'read', what: 'the student search (first_name _contains, Arabic)', expected: 'allowed', run: (x) => sees(x.as.editor.get(`users?filter[role][_eq]=${STUDENT_ROLE_ID}&filter[first_name][_contains]=${encodeURIComponent('طالب اخر')}`), (r) => r.id === x.ids.other) },
    { who: 'editor', collection: 'directus_users', action: 'read', what: 'a student with *.*.* (staff chat)', expected: 'allowed', run: (x) => sees(x.as.editor.get(`users/${x.ids.other}?fields=*.*.*`), (r) => r.phone === '07799990001') },
    { who: 'editor', collection: 'directus_users', action: 'read', what: "a student's push token", expected: 'refused', run: (x) => outcome(x.as.editor.get(`users/${x.ids.student}?fields=fcmToken`)) },
    { who: 'editor', collection: 'directus_users', action: 'read', what: "a student's static token or 2FA secret", expected: 'refused', run: async (x) => {
      // Asks for all fields the editor may read, in contrast to the push token case, which names
      // its field. Naming a forbidden field refuses the request, while `*` leaves such fields out,
      // so here the record has to be inspected.
      const r = await x.as.editor.get<{ data: Record<string, unknown> }>(`users/${x.ids.student}?fields=*`);
      // `!= null` treats a missing key and a null value alike. A value that Directus masks with
      // asterisks still counts as present, so this demands that the fields are empty or not
      // delivered at all.
      const leaked = ['token', 'tfa_secret', 'auth_data', 'password'].filter((k) => r.data[k] != null);
      return leaked.length > 0 ? { outcome: 'allowed', detail: `200, ${leaked.join(',')}` } : { outcome: 'refused', detail: '200, not in the record' };
    } },
    { who: 'editor', collection: 'directus_users', action: 'update', what: "a student's role", expected: 'refused', run: (x) => outcome(x.as.editor.patch(`users/${x.ids.other}`, { role: EDITOR_ROLE_ID })) },
    { who: 'editor', collection: 'directus_users', action: 'update', what: 'own fcmToken (launch, logout)', expected: 'allowed', run: (x) => outcome(x.as.editor.patch('users/me', { fcmToken: null })) },
    { who: 'editor', collection: 'directus_users', action: 'read', what: 'own role name (users/me?fields=*,role.*)', expected: 'allowed', run: (x) => sees(x.as.editor.get('users/me?fields=*,role.*'), (r) => (r.role as { name?: string } | null)?.name === 'Editor') },
    { who: 'editor', collection: 'pushMessages', action: 'read', what: 'every push, topic "admin" too', expected: 'allowed', run: (x) => sees(titles(x, 'editor'), (r) => r.title === 'topic-admin') },
    { who: 'editor', collection: 'downloads', action: 'read', what: "students' downloads", expected: 'allowed', run: (x) => sees(x.as.editor.get('items/downloads?limit=-1'), (r) => r.id === x.downloads.other) },
    { who: 'editor', collection: 'reports', action: 'read', what: 'orders', expected: 'allowed', run: (x) => outcome(x.as.editor.get('items/reports')) },
    { who: 'editor', collection: 'formResult', action: 'update', what: 'attach a result, decline', expected: 'allowed', run: (x) => outcome(x.as.editor.patch(`items/formResult/${x.formResults.other}`, { status: 'declined', declineReason: 'ناقص' })) },
    { who: 'editor', collection: 'formResult', action: 'update', what: "change a request's owner", expected: 'refused', run: (x) => outcome(x.as.editor.patch(`items/formResult/${x.formResults.other}`, { user_created: x.ids.student })) },
    { who: 'editor', collection: 'directus_notifications', action: 'create', what: 'notify a student', expected: 'allowed', run: (x) => outcome(x.as.editor.post('notifications', { recipient: x.ids.other, subject: 'طلبك جاهز', collection: 'formResult' })) },
    { who: 'editor', collection: 'post', action: 'create/update/delete', what: 'content editing', expected: 'allowed', run: async (x) => {
      // The post goes through its whole life: created as a draft, published, deleted. The first
      // two steps throw when refused, so the outcome of the deletion is that of the case, and no
      // extra post is left behind.
      const p = await x.as.editor.post<{ data: { idPost: number } }>('items/post', { postTitle: 'خبر', status: 'draft' });
      await x.as.editor.patch(`items/post/${p.data.idPost}`, { status: 'published' });
      return outcome(x.as.editor.delete(`items/post/${p.data.idPost}`));
    } },
    { who: 'editor', collection: 'setting', action: 'update', what: 'the settings record', expected: 'allowed', run: async (x) => {
      // The value is read first so that it can be put back. setUp has set it to 0, so it goes from
      // 0 to 1 and back to 0.
      const before = (await x.as.editor.get<{ data: { messagesDelayTime: number } }>('items/setting')).data.messagesDelayTime;
      const r = await outcome(x.as.editor.patch('items/setting', { messagesDelayTime: before + 1 }));
      // Restores the old delay before the result is returned. Left at 1, it would switch on the
      // throttle that setUp turned off, and student messages posted by later tests could be
      // refused for a reason that has nothing to do with rights.
      await x.as.editor.patch('items/setting', { messagesDelayTime: before });
      return r;
    } },
    { who: 'editor', collection: 'directus_roles', action: 'update', what: 'own role (admin_access)', expected: 'refused', run: (x) => outcome(x.as.editor.patch(`roles/${EDITOR_ROLE_ID}`, { name: 'Admin' })) },
    { who: 'editor', collection: 'directus_policies', action: 'update', what: 'own policy to admin', expected: 'refused', run: (x) => outcome(x.as.editor.patch(`policies/${EDITOR_POLICY_ID}`, { admin_access: true })) },
    { who: 'editor', collection: 'directus_permissions', action: 'create', what: 'a permission', expected: 'refused', run: (x) => outcome(x.as.editor.post('permissions', { policy: PUBLIC_POLICY_ID, collection: 'chat', action: 'read', fields: ['*'] })) },
    { who: 'editor', collection: 'directus_users', action: 'create', what: 'a staff account', expected: 'refused', run: (x) => outcome(x.as.editor.post('users', { email: emailOf('07799990199', x.b.config), password: 'xxxxxxxx', role: EDITOR_ROLE_ID })) },
    { who: 'admin', collection: 'directus_permissions', action: 'read', what: 'Directus administration', expected: 'allowed', run: (x) => outcome(x.as.admin.get('permissions?limit=1')) },
    { who: 'admin', collection: 'directus_roles', action: 'read', what: 'own role is named "Admin"', expected: 'allowed', run: (x) => sees(x.as.admin.get('users/me?fields=role.name,role.id'), (r) => (r.role as { name?: string }).name === 'Admin') },
  ]);
});

// ---------------------------------------------------------------------------------------------------------------
// The sync of the rules

/** A client that counts the requests that change something. */
class CountingRest extends Rest {
  /**
   * One entry per changing request, method and path, in the order sent. A failed comparison with
   * [] therefore shows which records were written and not just how many.
   */
  writes: string[] = [];
  /**
   * Records the call and then passes it on unchanged. The entry is made before sending, so a write
   * that fails is counted too, and any method but GET counts as a write. This works as long as the
   * calls applyAccess makes pass through request(); the second test below, which expects a list
   * that is not empty, would notice if they did not.
   */
  override async request<T>(method: string, p: string, body?: unknown, opts?: Parameters<Rest['request']>[3]): Promise<T> {
    if (method !== 'GET') this.writes.push(`${method} ${p}`);
    return super.request<T>(method, p, body, opts);
  }
}

describe('applying the rules', () => {
  // Reads the current permissions of the three managed policies anew on each call, so it gives the
  // state before a sync as well as after it. limit=-1 matters: a permission cut off by the page
  // size would look like one that is missing.
  const stored = async () =>
    (await f.as.admin.get<{ data: Parameters<typeof planPermissions>[0] }>(
      `permissions?filter[policy][_in]=${[PUBLIC_POLICY_ID, STUDENT_POLICY_ID, EDITOR_POLICY_ID].join(',')}&limit=-1`,
    )).data;

  // The backend is already set up when this runs, and the earlier cases that try to change roles,
  // policies and permissions all expect a refusal. If one of them got through, this test would see
  // the correction as a write and fail as well.
  it('a second run changes nothing', async () => {
    const rest = new CountingRest(f.b.url, f.token.admin);
    await applyAccess(rest, f.b.config);
    expect(rest.writes).toEqual([]);
  });

  it('puts back what was changed by hand: a widened permission, a stray one, a deleted one, a renamed role', async () => {
    const { admin } = f.as;
    const perms = await stored();
    // Picks the row by policy, collection and action. The exclamation mark assumes that the rule
    // exists; if it is dropped from the rules, the test stops at the first use of `.id` below.
    const popupViews = perms.find((p) => p.policy === PUBLIC_POLICY_ID && p.collection === 'popup' && p.action === 'update')!;
    const studentChatCreate = perms.find((p) => p.policy === STUDENT_POLICY_ID && p.collection === 'chat' && p.action === 'create')!;
    // The four changes stand for the kinds of drift a sync has to handle: a row with other
    // content, a row that is missing, a row that no rule asks for, and a role with another name.
    // They touch different policies, so a sync that handled only one of them would not pass.
    await admin.patch(`permissions/${popupViews.id}`, { fields: ['*'] });
    await admin.delete(`permissions/${studentChatCreate.id}`);
    await admin.post('permissions', { policy: PUBLIC_POLICY_ID, collection: 'chat', action: 'read', fields: ['*'] });
    await admin.patch(`roles/${STUDENT_ROLE_ID}`, { name: 'Students' });
    // Shows that the widened permission really takes effect. Without this step, the refusal
    // checked after the sync could just as well mean that the change had never worked.
    expect(await outcome(f.as.guest.patch(`items/popup/${f.popupId}`, { popupTitle: 'x' }))).toMatchObject({ outcome: 'allowed' });

    const rest = new CountingRest(f.b.url, f.token.admin);
    await applyAccess(rest, f.b.config);
    expect(rest.writes.length).toBeGreaterThan(0);

    // The wanted rules are computed again from the running backend, since they depend on what it
    // offers, and are then compared with what is stored now.
    const wanted = accessRules(await readAccessContext(admin)).policies;
    const now = await stored();
    for (const p of wanted) {
      // Planning once more must leave nothing to create, update or remove. The stored rows are
      // filtered by policy because a plan covers the rules of one policy; unfiltered, the rows of
      // the other two would appear as ones to remove.
      expect(planPermissions(now.filter((x) => x.policy === p.id), p.permissions), p.name).toEqual({ create: [], update: [], remove: [] });
    }
    expect((await admin.get(`roles/${STUDENT_ROLE_ID}?fields=name`)).data.name).toBe('Student');
    // The last checks use real requests, one for each changed permission: the widened pop-up
    // update is refused again, the stray guest access to the chat is gone, and the deleted right
    // to write a chat message is back. This also shows that the running backend applies the new
    // rules without a restart.
    expect(await outcome(f.as.guest.patch(`items/popup/${f.popupId}`, { popupTitle: 'x' }))).toMatchObject({ outcome: 'refused' });
    expect(await sees(f.as.guest.get('items/chat'), () => true)).toMatchObject({ outcome: 'refused' });
    expect(await outcome(f.as.student.post('items/chat', { message: 'x', to: SUPPORT_USER_ID, roomName: f.ids.student }))).toMatchObject({ outcome: 'allowed' });
  });
});

describe('planPermissions', () => {
  // A rule without any restriction, of which each case overrides only what it is about. `more` is
  // spread last, so it wins over the defaults.
  const r = (collection: string, action: PermissionRule['action'], more: Partial<PermissionRule> = {}): PermissionRule => ({
    collection,
    action,
    fields: ['*'],
    permissions: null,
    validation: null,
    presets: null,
    ...more,
  });
  // Gives each stored row an id of its own, so that the expected lists can say which row is meant.
  // The numbers depend on the order in which the cases are built, so the cases refer to x.id and
  // y.id and not to literal numbers.
  let nextId = 1;
  // Turns a rule into a row as the database would hold it. `more` can replace a field by its
  // stored form, such as a comma-separated text in place of the list of fields.
  const s = (rule: PermissionRule, more: Record<string, unknown> = {}) => ({ id: nextId++, policy: 'p', ...rule, ...more });

  interface PlanCase {
    name: string;
    stored: ReturnType<typeof s>[];
    wanted: PermissionRule[];
    /**
     * New rules have no id yet, so only their number is compared. Updates and removals name the
     * ids of the rows, because which row is touched is the point of those cases.
     */
    expected: { create: number; update: number[]; remove: number[] };
  }
  const a = r('chat', 'read', { permissions: { roomName: { _eq: '$CURRENT_USER' } } });
  const b = r('users', 'read', { fields: ['id', 'first_name'] });
  const cases: PlanCase[] = [
    { name: 'nothing stored: everything is created', stored: [], wanted: [a, b], expected: { create: 2, update: [], remove: [] } },
    {
      name: 'the same rules, fields stored as a text in another order, {} for null: nothing to do',
      stored: [s(a, { presets: {} }), s(b, { fields: 'first_name,id' })],
      wanted: [a, b],
      expected: { create: 0, update: [], remove: [] },
    },
    (() => {
      // The stored row differs from the wanted rule only in its filter. Expecting an update with
      // the row's own id rules out the other way to the same end, removing the row and creating a
      // new one.
      const x = s(a, { permissions: { roomName: { _neq: 'x' } } });
      return { name: 'a changed filter is rewritten in place', stored: [x], wanted: [a], expected: { create: 0, update: [x.id], remove: [] } };
    })(),
    (() => {
      // The first row matches the wanted rule and stays untouched; only the row for chat and
      // delete, which has no wanted counterpart, is listed for removal.
      const x = s(a);
      const y = s(r('chat', 'delete'));
      return { name: 'a permission the code no longer has is removed', stored: [x, y], wanted: [a], expected: { create: 0, update: [], remove: [y.id] } };
    })(),
    (() => {
      // Both rows match the same wanted rule, but a rule can claim one row only. The first in
      // stored order is kept, so the expected removal is that of y and not of x.
      const x = s(b);
      const y = s(b);
      return { name: 'a duplicate is removed', stored: [x, y], wanted: [b], expected: { create: 0, update: [], remove: [y.id] } };
    })(),
    (() => {
      // Both wanted rules concern users and read, and the one stored row equals the second of
      // them. Pairing simply by position would match that row with the first rule and give one
      // update and one creation. The expected plan has a creation and no update, so an equal row
      // must be found before rows are paired off by collection and action.
      const second = r('users', 'read', { fields: ['id'], permissions: { id: { _eq: 'support' } } });
      const x = s(second);
      return { name: 'two rules on one collection and action pair with the stored rows they match', stored: [x], wanted: [b, second], expected: { create: 1, update: [], remove: [] } };
    })(),
  ];
  it.each(cases)('$name', ({ stored, wanted, expected }) => {
    // The cast only silences the type check, as the rows built by s() are looser than the declared
    // type; the values are passed as they are.
    const plan = planPermissions(stored as never, wanted);
    // Reduces the plan to the form used in the cases: a count for the creations, ids for the
    // updates, and the removals as they are, since these are ids already. The lists are compared
    // in order.
    expect({ create: plan.create.length, update: plan.update.map((u) => u.id), remove: plan.remove }).toEqual(expected);
  });
});
