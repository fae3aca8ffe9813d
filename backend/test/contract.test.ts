// The backend contract as the app uses it: sessions and their renewal, the user record with each field selection
// the screens ask for, the query forms of the screens' own requests, and the sign-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emailOf } from '../src/config.ts';
import { EDITOR_ROLE_ID, STUDENT_ROLE_ID } from '../src/setup/ids.ts';
import { Rest, RestError } from '../src/setup/rest.ts';
import { startTestBackend, type TestBackend } from './helpers/instance.ts';

type Row = Record<string, unknown>;
type List = { data: Row[] };

/**
 * Shared by every describe block and assigned in beforeAll. The test tables are built while the
 * tests are still being collected, before that hook runs, so a table row may touch b only inside a
 * callback such as check or path, never directly in the literal.
 */
let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // When the start failed, b is still undefined; the optional call keeps the teardown from adding
  // a TypeError on top of the real error.
  await b?.stop();
});

/** The error a request fails with (the test fails when it succeeds). */
async function failure(request: Promise<unknown>): Promise<RestError> {
  try {
    await request;
  } catch (err) {
    // Only an answer from the server counts as the expected failure. Anything else, such as a
    // refused connection or a bug in the test, is thrown on so that it cannot pass for a refusal.
    if (err instanceof RestError) return err;
    throw err;
  }
  throw new Error('the request succeeded');
}

const message = (e: RestError) => RestError.firstMessage(e.body);

interface Session {
  access_token: string;
  refresh_token: string;
}

async function login(base: string, email: string, password: string): Promise<Session> {
  // Logs in through a client without a token and unwraps the data envelope. A refused login
  // rejects here, so tests that expect a refusal post to auth/login themselves and wrap the
  // request in failure().
  return (await new Rest(base).post<{ data: Session }>('auth/login', { email, password })).data;
}

describe('sessions', () => {
  it('login answers an access and a refresh token that open users/me', async () => {
    const s = await login(b.url, emailOf('07700000001', b.config), b.config.demoPassword);
    expect(s.access_token).toEqual(expect.any(String));
    expect(s.refresh_token).toEqual(expect.any(String));
    const me = await new Rest(b.url, s.access_token).get<{ data: Row }>('users/me');
    expect(me.data.phone).toBe('07700000001');
  });

  interface BadLogin {
    name: string;
    email: string;
    password: string;
    status: number;
    /**
     * Set only where the text matters. The two 401 rows share one text, so the answer does not
     * tell a wrong password from an unknown phone; the 400 rows pin the status alone.
     */
    message?: string;
  }
  const bad: BadLogin[] = [
    { name: 'wrong password', email: '07700000001', password: 'not-the-password', status: 401, message: 'Invalid user credentials.' },
    { name: 'unknown phone', email: '07000000009', password: 'whatever-password', status: 401, message: 'Invalid user credentials.' },
    // the screen sends empty fields as they are; the server refuses them (the app shows one text for every failure)
    { name: 'empty phone and password', email: '', password: '', status: 400 },
    { name: 'a phone typed with spaces', email: '0770 000 0001', password: 'talvenor-demo', status: 400 },
  ];
  it.each(bad)('a wrong login is refused: $name', async ({ email, password, status, message: text }) => {
    // The address is joined by hand, so the phone goes out exactly as the row has it: the empty
    // phone becomes "@" plus the domain, and the spaces of "0770 000 0001" stay in.
    const e = await failure(new Rest(b.url).post('auth/login', { email: `${email}@${b.config.emailDomain}`, password }));
    expect(e.status).toBe(status);
    if (text) expect(message(e)).toBe(text);
  });

  it('an invalid token is refused without "Token expired." (the app must not try a refresh)', async () => {
    const e = await failure(new Rest(b.url, 'not.a.token').get('users/me'));
    expect(e.status).toBe(401);
    expect(message(e)).not.toBe('Token expired.');
  });

  describe('with a 2 s access token', () => {
    let short: TestBackend;
    beforeAll(async () => {
      // The token lifetime is passed in the environment of a backend of its own. Shortening it on
      // the shared b would make the tokens of the other tests expire while they run.
      short = await startTestBackend({ env: { ACCESS_TOKEN_TTL: '2s' } });
    });
    afterAll(async () => {
      await short?.stop();
    });

    it('expires with 401 "Token expired."; a refresh in json mode renews both tokens once', async () => {
      const first = await login(short.url, emailOf('07700000001', short.config), short.config.demoPassword);
      const stale = new Rest(short.url, first.access_token);
      // Shows that the token works before it runs out. Without this call, a token refused from the
      // start would look like an expired one in the loop below.
      await stale.get('users/me');

      // wait for the expiry on the server's own answer, not on a fixed sleep
      const deadline = Date.now() + 15_000;
      let expired: RestError | undefined;
      // Each round that succeeds waits 250 ms and asks again, so a 2 s token takes about eight
      // rounds at most. The 15 s deadline only stops the loop when the expiry never comes.
      while (!expired && Date.now() < deadline) {
        try {
          await stale.get('users/me');
          await new Promise((r) => setTimeout(r, 250));
        } catch (err) {
          if (!(err instanceof RestError)) throw err;
          // Any refusal by the server ends the loop, whatever its status; the assertions after the
          // loop decide whether it was the expiry.
          expired = err;
        }
      }
      // Fails with a readable text when the deadline passed without a refusal, and makes the
      // non-null assertions on the next lines hold.
      expect(expired, 'the token never expired').toBeDefined();
      expect(expired!.status).toBe(401);
      // Walks the raw body instead of using the message helper, so the shape errors[0].message is
      // pinned together with the text.
      expect((expired!.body as { errors: { message: string }[] }).errors[0]!.message).toBe('Token expired.');
      expect(expired!.code).toBe('TOKEN_EXPIRED');

      // The renewal goes out without an access token: the refresh token in the body is all the
      // server gets to recognise the session.
      const anon = new Rest(short.url);
      const renewed = (await anon.post<{ data: Session }>('auth/refresh', { refresh_token: first.refresh_token, mode: 'json' })).data;
      expect(renewed.access_token).toEqual(expect.any(String));
      expect(renewed.refresh_token).not.toBe(first.refresh_token);
      // The renewed access token is proved by use rather than by comparing strings. It also lives
      // for 2 s only, so this request has to follow the renewal without a wait.
      const me = await new Rest(short.url, renewed.access_token).get<{ data: Row }>('users/me?fields=phone');
      expect(me.data.phone).toBe('07700000001');

      // the old refresh token is spent: a second renewal with it fails (and the app then reports the failure)
      const reuse = await failure(anon.post('auth/refresh', { refresh_token: first.refresh_token, mode: 'json' }));
      expect(reuse.status).toBe(401);
      const missing = await failure(anon.post('auth/refresh', { mode: 'json' }));
      // Leaving the refresh token out must fail, but the exact status is left open, unlike the 401
      // for a spent token.
      expect(missing.status).toBeGreaterThanOrEqual(400);
    });
  });
});

describe('the user record', () => {
  interface Selection {
    name: string;
    who: 'student' | 'editor' | 'admin';
    path: string;
    check: (user: Row) => void;
  }
  // Gives the name only when the role came back as an object. An unexpanded role is an id string,
  // which has no name property, so the result is undefined and a comparison with 'Student' fails;
  // a null role gives undefined as well.
  const roleName = (u: Row) => (u.role as { name?: string } | null)?.name;
  const selections: Selection[] = [
    {
      name: 'users/me: the plain record with every field the screens read',
      who: 'student',
      path: 'users/me',
      check: (u) => {
        for (const k of ['id', 'first_name', 'last_name', 'email', 'phone', 'role', 'avatarId', 'fcmToken', 'status', 'studyClass', 'province', 'sex']) {
          // Checks that the key is present, not that it has a value, so a field holding null
          // passes. The second argument of expect puts the name of the absent field into the
          // failure text.
          expect(u, k).toHaveProperty(k);
        }
        // With no fields parameter the role stays a plain id. The next selections ask for role.*
        // and get an object in the same place.
        expect(u.role).toBe(STUDENT_ROLE_ID);
        expect(u.email).toBe(emailOf('07700000001', b.config));
        expect(u).not.toHaveProperty('token');
        expect(u).not.toHaveProperty('tfa_secret');
      },
    },
    { name: '*,role.*: the role is expanded with its name', who: 'student', path: 'users/me?fields=*,role.*', check: (u) => expect(roleName(u)).toBe('Student') },
    {
      name: '*,role.*,avatarId.*: the avatar is expanded with its image file id',
      who: 'student',
      path: 'users/me?fields=*,role.*,avatarId.*',
      check: (u) => {
        expect(roleName(u)).toBe('Student');
        expect((u.avatarId as { image?: unknown }).image).toEqual(expect.any(String));
      },
    },
    {
      name: '*.*.*: id, name and role name (the chat screens)',
      who: 'student',
      path: 'users/me?fields=*.*.*',
      check: (u) => {
        expect(u.id).toEqual(expect.any(String));
        expect(u.first_name).toEqual(expect.any(String));
        expect(roleName(u)).toBe('Student');
      },
    },
    { name: 'staff: *,role.* names the Editor role', who: 'editor', path: 'users/me?fields=*,role.*', check: (u) => expect(roleName(u)).toBe('Editor') },
    { name: 'staff: *.*.* (the staff chat screens)', who: 'editor', path: 'users/me?fields=*.*.*', check: (u) => expect(roleName(u)).toBe('Editor') },
    { name: 'administrator: *,role.* names the Admin role', who: 'admin', path: 'users/me?fields=*,role.*', check: (u) => expect(roleName(u)).toBe('Admin') },
  ];
  it.each(selections)('$name', async ({ who, path, check }) => {
    const rest = await b.login(who);
    // The row's check runs here, after the login and the request, which is why it can read
    // b.config although the table was built before the backend started.
    check((await rest.get<{ data: Row }>(path)).data);
  });
});

describe('the query forms of the screens', () => {
  it('sort[]=-date_created with fields=*.*.* and limit=100: a room history, newest first, authors expanded', async () => {
    const student = await b.login('student');
    // The student's room is named after the user's own id, so the id is fetched first and then
    // used as the roomName filter.
    const id = (await student.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
    const res = await student.get<List>(`items/chat?filter[roomName][_eq]=${id}&fields=*.*.*&limit=100&sort[]=-date_created`);
    // A history of one message would pass any order check, so at least two are required.
    expect(res.data.length).toBeGreaterThan(1);
    const dates = res.data.map((m) => String(m.date_created));
    // The dates are compared as text, which follows time as long as they share one ISO format. The
    // copy matters: sort and reverse work in place, and without it the list would be compared with
    // itself.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(res.data.every((m) => m.roomName === id)).toBe(true);
    // Looks for a message by the student whose author is an expanded object. If user_created were
    // still a bare id, its id property would be undefined and nothing would match.
    expect(res.data.some((m) => (m.user_created as { id?: string } | null)?.id === id)).toBe(true);
  });

  it('limit=-1 answers every row; without it a list stops at 100', async () => {
    const count = await b.guest.get<{ data: { count: number | string }[] }>('items/governmentUniversities_studyClass?aggregate[count]=*');
    // The count may arrive as a number or as text, so it is converted before it is compared with
    // list lengths.
    const total = Number(count.data[0]!.count);
    // With 100 rows or fewer, the default limit and limit=-1 would answer the same list and the
    // test would show nothing.
    expect(total, 'the seed should hold more than 100 rows here').toBeGreaterThan(100);
    expect((await b.guest.get<List>('items/governmentUniversities_studyClass?limit=-1')).data).toHaveLength(total);
    expect((await b.guest.get<List>('items/governmentUniversities_studyClass')).data).toHaveLength(100);
  });

  it('filter[studyClasses][gpa][_lte] on an o2m: a college matches when any of its entries does', async () => {
    const all = await b.guest.get<List>('items/governmentUniversities?fields=id,studyClasses.gpa&limit=-1');
    // Works out the expected colleges here from the unfiltered list, so the server's filter is
    // checked against a second calculation. A college with marks 80 and 70 is expected because of
    // the 70; one with no entries is not.
    const expected = all.data
      .filter((u) => (u.studyClasses as { gpa: number | string }[]).some((e) => Number(e.gpa) <= 75))
      .map((u) => u.id);
    const res = await b.guest.get<List>('items/governmentUniversities?filter[studyClasses][gpa][_lte]=75.0&fields=*.*.*&limit=-1');
    // The mark of 75 has to split the colleges. If none or all of them matched, an ignored or
    // broken filter could give the same result.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(all.data.length);
    // Both id lists are sorted because the request names no order; only membership is compared.
    expect(res.data.map((u) => u.id).sort()).toEqual([...expected].sort());
    expect((res.data[0]!.studyClasses as Row[])[0]).toHaveProperty('gpa');
  });

  interface ScreenRequest {
    name: string;
    /**
     * A function rather than a string, because the ids it may need are known only once the backend
     * runs. Rows that need no id ignore the argument.
     */
    path: (ctx: { studyClass: number; sectionEntry: number }) => string;
    check: (data: unknown) => void;
  }
  const list = (d: unknown) => d as Row[];
  const screens: ScreenRequest[] = [
    { name: 'settings record: one object', path: () => 'items/setting', check: (d) => expect(d).toHaveProperty('androidVersion') },
    { name: 'study classes, all', path: () => 'items/studyClass?limit=-1', check: (d) => expect(list(d)[0]).toHaveProperty('idStudyClass') },
    {
      name: 'government acceptances search (study class, mark, sort on the entries, all rows)',
      path: ({ studyClass }) =>
        `items/governmentUniversities?filter[studyClasses][studyClass_idStudyClass][_eq]=${studyClass}&fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*&filter[studyClasses][gpa][_lte]=90&sort[]=-studyClasses.gpa&limit=-1`,
      // className can be found only if the study class inside the entry was expanded as well; with
      // a bare id there, the check fails.
      check: (d) => expect((list(d)[0]!.studyClasses as Row[])[0]!.studyClass_idStudyClass).toHaveProperty('className'),
    },
    {
      name: 'colleges with their departments and fees',
      path: () => 'items/university?fields=*,sections.*,sections.section_idSection.*&filter[enabled][_eq]=1',
      check: (d) => {
        // Number() turns both true and 1 into 1, so the check holds whichever form the field is
        // answered in.
        expect(list(d).every((u) => Number(u.enabled) === 1)).toBe(true);
        expect((list(d)[0]!.sections as Row[])[0]!.section_idSection).toHaveProperty('sectionName');
      },
    },
    {
      name: 'institute departments with their peers',
      path: () => 'items/instituteSections?fields=*,peerSections.*,peerSections.section_idSection.*',
      check: (d) => expect((list(d)[0]!.peerSections as Row[])[0]!.section_idSection).toHaveProperty('sectionName'),
    },
    {
      name: 'library sections with their sub-sections',
      path: () => 'items/librarySection?fields=*,childs.*,childs.librarySectionChild_idLibrarySectionChild.*',
      check: (d) => expect((list(d)[0]!.childs as Row[])[0]!.librarySectionChild_idLibrarySectionChild).toHaveProperty('title'),
    },
    {
      name: 'library files of a sub-section entry (filter[sectionId]= without an operator)',
      path: ({ sectionEntry }) => `items/library?filter[sectionId]=${sectionEntry}`,
      check: (d) => {
        expect(list(d).length).toBeGreaterThan(0);
        // A set of size 1 means that all rows share one sectionId; together with the length check
        // above, it shows that the short filter form was applied.
        expect(new Set(list(d).map((x) => x.sectionId)).size).toBe(1);
      },
    },
    {
      name: 'news: published posts, newest first, category expanded',
      path: () => 'items/post?sort=-idPost&filter[status][_eq]=published&fields=idPost,status,date_created,user_created,postTitle,views,featuredImage,categoryId.*',
      check: (d) => {
        const ids = list(d).map((p) => Number(p.idPost));
        // The numeric comparator is needed: the default sort compares as text and would place 10
        // before 9.
        expect(ids).toEqual([...ids].sort((x, y) => y - x));
        expect(list(d).every((p) => p.status === 'published')).toBe(true);
        // Posts without a category are passed over. If no post had one, the value would be
        // undefined and the assertion would fail.
        expect(list(d).find((p) => p.categoryId)?.categoryId).toHaveProperty('id');
      },
    },
    { name: 'featured posts', path: () => 'items/post?filter[categoryId][_eq]=2&filter[status][_eq]=published', check: (d) => expect(list(d).length).toBeGreaterThan(0) },
    { name: 'enabled forms (a boolean compared with 1)', path: () => 'items/form?filter[isEnabled][_eq]=1', check: (d) => expect(list(d).length).toBeGreaterThan(0) },
    { name: "pop-ups of a placement", path: () => 'items/popup?filter[placement][_eq]=home&filter[enabled][_eq]=1', check: (d) => expect(list(d)[0]).toHaveProperty('closeCounter') },
    { name: 'inline ads of a placement', path: () => 'items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=acceptions', check: (d) => expect(list(d)[0]).toHaveProperty('clicks') },
    { name: 'department search by name (_contains, Arabic)', path: () => `items/section?filter[sectionName][_contains]=${encodeURIComponent('طب')}`, check: (d) => expect(list(d).length).toBeGreaterThan(0) },
  ];
  it.each(screens)('$name', async ({ path, check }) => {
    const studyClass = Number((await b.guest.get<List>('items/studyClass?limit=1')).data[0]!.idStudyClass);
    const sections = await b.guest.get<List>('items/librarySection?fields=childs.id&limit=1');
    // This is the id of the entry in childs that links a section to its sub-section, not the id of
    // either of them; the library request filters by it.
    const sectionEntry = Number((sections.data[0]!.childs as Row[])[0]!.id);
    const res = await b.guest.get<{ data: unknown }>(path({ studyClass, sectionEntry }));
    check(res.data);
  });

  it("a student's own lists: notifications newest first, requests with their form", async () => {
    const student = await b.login('student');
    const id = (await student.get<{ data: { id: string } }>('users/me?fields=id')).data.id;
    const notes = (await student.get<List>('notifications?sort[]=-id')).data.map((n) => Number(n.id));
    expect(notes.length).toBeGreaterThan(0);
    // Ids stand in for time here, so newest first means strictly falling ids.
    expect(notes).toEqual([...notes].sort((x, y) => y - x));
    const inbox = (await student.get<List>('notifications?filter[status][_eq]=inbox')).data;
    expect(inbox.every((n) => n.status === 'inbox')).toBe(true);
    const requests = (await student.get<List>(`items/formResult?filter[user_created][_eq]=${id}&fields=*,form.*&sort=-id`)).data;
    expect(requests.length).toBeGreaterThan(0);
    expect(requests[0]!.form).toHaveProperty('formTitle');
  });

  it('an asset URL serves the bytes of a catalogue image to a guest', async () => {
    const [avatar] = (await b.guest.get<List>('items/avatar?limit=1')).data;
    // Plain fetch is used because the answer is image bytes, and the test needs the content type
    // as well. The path is appended directly, so b.url has to end with a slash.
    const res = await fetch(`${b.url}assets/${String(avatar!.image)}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\//);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('sign-up', () => {
  /** The sign-up screen's body, in its order. */
  async function signupBody(phone: string, extra: Row = {}): Promise<Row> {
    // A real study class and province are read from the catalogue, so the body refers to rows that
    // exist without fixing their ids.
    const [studyClass] = (await b.guest.get<List>('items/studyClass?limit=1')).data;
    const [province] = (await b.guest.get<List>('items/provinces?limit=1')).data;
    // extra is spread last, so a test can replace any default; the role test passes EDITOR_ROLE_ID
    // this way. Accounts stay in the shared backend, so each test that registers someone uses its
    // own phone.
    return {
      first_name: 'سارة محمد جاسم',
      email: emailOf(phone, b.config),
      password: 'كلمة مرور 123',
      phone,
      studyClass: studyClass!.idStudyClass,
      role: STUDENT_ROLE_ID,
      sex: 'other',
      avatarId: 1,
      province: province!.id,
      ...extra,
    };
  }

  it('a guest creates a student account and logs in with it', async () => {
    const body = await signupBody('07811112222');
    await b.guest.post('users', body);
    const s = await login(b.url, String(body.email), String(body.password));
    const me = (await new Rest(b.url, s.access_token).get<{ data: Row }>('users/me?fields=*,role.*')).data;
    // The status is not part of the body that was sent, so 'active' shows what the server gives a
    // new account.
    expect(me).toMatchObject({ first_name: body.first_name, phone: body.phone, sex: 'other', avatarId: 1, status: 'active' });
    expect((me.role as Row).name).toBe('Student');
  });

  it('a body naming another role is refused and creates nothing', async () => {
    const body = await signupBody('07811113333', { role: EDITOR_ROLE_ID });
    const e = await failure(b.guest.post('users', body));
    expect(e.status).toBe(400);
    expect(e.code).toBe('FAILED_VALIDATION');
    // Asked as the administrator, so that an empty list means that no account was stored, not that
    // the caller may not see it.
    expect((await b.admin.get<List>(`users?filter[email][_eq]=${String(body.email)}`)).data).toHaveLength(0);
  });

  it('a phone already registered answers RECORD_NOT_UNIQUE in errors[0].extensions.code', async () => {
    const e = await failure(b.guest.post('users', await signupBody('07700000001')));
    expect(e.status).toBe(400);
    expect((e.body as { errors: { extensions: { code: string } }[] }).errors[0]!.extensions.code).toBe('RECORD_NOT_UNIQUE');
  });

  it('a deleted (suspended) account can no longer log in, renew its session, or sign up again', async () => {
    const body = await signupBody('07811114444');
    await b.guest.post('users', body);
    // The session is opened before the account is suspended, because the steps below need its
    // access token to suspend the account and its refresh token to show that the renewal is
    // refused.
    const s = await login(b.url, String(body.email), String(body.password));
    await new Rest(b.url, s.access_token).patch('users/me', { status: 'suspended' });
    expect((await failure(new Rest(b.url).post('auth/login', { email: body.email, password: body.password }))).status).toBe(401);
    expect((await failure(new Rest(b.url).post('auth/refresh', { refresh_token: s.refresh_token, mode: 'json' }))).status).toBe(401);
    // The same body is refused as a duplicate: suspending keeps the user record, so its unique
    // values stay taken.
    expect((await failure(b.guest.post('users', body))).code).toBe('RECORD_NOT_UNIQUE');
  });
});
