// The finder calls against a real backend: acceptions, govUni/low, availableSections/filter, posts/view and
// downloads. Each test builds its own fixture rows (a fresh study class, subcategory or department), so the
// assertions do not depend on the seed's values.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../helpers/instance.ts';
import { baghdadDay } from '../../src/endpoints/downloads/day.ts';
import { call, count, people, type Person } from './support.ts';

let backend: TestBackend;
let who: Awaited<ReturnType<typeof people>>;

beforeAll(async () => {
  backend = await startTestBackend();
  // Needs the running backend, so it has to come after the start. The tests take their signed-in
  // clients and user ids from the result.
  who = await people(backend);
});
afterAll(async () => backend?.stop());

/**
 * Creates a fixture row as the administrator and returns the stored row without its envelope.
 * Callers need that row for the generated key, whose name depends on the collection: idStudyClass,
 * idSection, idPost or id.
 */
async function create<T = any>(collection: string, body: object): Promise<T> {
  return (await backend.admin.post<{ data: T }>(`items/${collection}`, body)).data;
}

const token = (p: Person) => p.rest.token;

describe('POST acceptions', () => {
  let branch: number;
  let other: number;
  // Generated section ids by fixture name, so the tests can state exact result lists without
  // knowing the numbers.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    // Both study classes are new, so no seeded department has an entry for them. That is what
    // allows the searches below to expect complete lists.
    branch = (await create<{ idStudyClass: number }>('studyClass', { className: 'فرع الاختبار' })).idStudyClass;
    other = (await create<{ idStudyClass: number }>('studyClass', { className: 'فرع اخر' })).idStudyClass;
    const dept = async (key: string, entries: object[]) =>
      (ids[key] = (await create<{ idSection: number }>('section', { sectionName: `قسم ${key}`, sectionInfo: null, studyClasses: entries })).idSection);
    // The entry of the other branch is given first on purpose: the test that wants the chosen
    // entry first would prove little if it were already in front. The mark of 75 sits exactly on
    // the limit searched for.
    await dept('atMark', [
      { studyClass_idStudyClass: other, mark: 50, eveningMark: 50 },
      { studyClass_idStudyClass: branch, mark: 75, eveningMark: 70 },
    ]);
    // Just past both limits: 75.01 is left out at 75 in the morning, and 71 is left out at 70 in
    // the evening.
    await dept('justAbove', [{ studyClass_idStudyClass: branch, mark: 75.01, eveningMark: 71 }]);
    await dept('noMorning', [{ studyClass_idStudyClass: branch, mark: null, eveningMark: 60 }]);
    await dept('low', [{ studyClass_idStudyClass: branch, mark: 50.5, eveningMark: null }]);
    await dept('otherBranchOnly', [{ studyClass_idStudyClass: other, mark: 40, eveningMark: 40 }]);
    // a low mark in another branch must not make the chosen branch's high mark qualify
    await dept('crossed', [
      { studyClass_idStudyClass: other, mark: 40, eveningMark: 40 },
      { studyClass_idStudyClass: branch, mark: 90, eveningMark: 90 },
    ]);
  });

  // Without a token the call is made as a guest.
  const search = (body: object, t?: string) => call(backend, 'POST', 'acceptions', { body, token: t });

  it('answers a bare list of the sections whose mark is at or below the mark, chosen entry first', async () => {
    const res = await search({ studyClass: branch, mark: 75, selectedStudyType: 'morning' });
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    // At 75 in the morning, atMark (75) and low (50.5) qualify. justAbove (75.01) and crossed (90)
    // are too high, noMorning has no mark, and otherBranchOnly has no entry for this branch. The
    // higher mark comes first.
    expect(res.body.map((d: any) => d.idSection)).toEqual([ids.atMark, ids.low]);
    const first = res.body[0];
    expect(Object.keys(first).sort()).toEqual(['idSection', 'sectionInfo', 'sectionName', 'studyClasses']);
    // Both entries of the department are kept in the answer; the search decides their order and
    // does not drop the branch that was not asked for.
    expect(first.studyClasses).toHaveLength(2);
    expect(first.studyClasses[0]).toMatchObject({ studyClass_idStudyClass: branch, mark: 75, eveningMark: 70 });
  });

  it('evening compares eveningMark, and a null evening mark never qualifies', async () => {
    const res = await search({ studyClass: branch, mark: 70, selectedStudyType: 'evening' });
    // At 70 in the evening, atMark (70) and noMorning (60) remain. justAbove needs 71, crossed
    // needs 90, and low has null, which must not be treated as zero.
    expect(res.body.map((d: any) => d.idSection)).toEqual([ids.atMark, ids.noMorning]);
    expect(res.body.every((d: any) => d.studyClasses[0].studyClass_idStudyClass === branch)).toBe(true);
  });

  it('answers the same for a guest and a signed-in student, and an empty list when nothing qualifies', async () => {
    const body = { studyClass: branch, mark: 80.37, selectedStudyType: 'morning' };
    const [guest, student] = await Promise.all([search(body), search(body, token(who.student))]);
    expect(student.body).toEqual(guest.body);
    // 80.37 lets in 75.01, 75 and 50.5, in that order. The mark of 50 below is under the lowest of
    // them, so the list is empty.
    expect(guest.body.map((d: any) => d.idSection)).toEqual([ids.justAbove, ids.atMark, ids.low]);
    expect((await search({ studyClass: branch, mark: 50, selectedStudyType: 'morning' })).body).toEqual([]);
  });

  it.each([
    { name: 'studyClass as text', raw: JSON.stringify({ studyClass: '1', mark: 75, selectedStudyType: 'morning' }) },
    { name: 'missing mark', raw: JSON.stringify({ studyClass: 1, selectedStudyType: 'morning' }) },
    { name: 'NaN (not JSON)', raw: '{"studyClass": 1, "mark": NaN, "selectedStudyType": "morning"}' },
    { name: 'a huge mark', raw: '{"studyClass": 1, "mark": 1e400, "selectedStudyType": "morning"}' },
    { name: 'a huge studyClass', raw: JSON.stringify({ studyClass: 1e20, mark: 75, selectedStudyType: 'morning' }) },
    { name: 'a negative studyClass', raw: JSON.stringify({ studyClass: -3, mark: 75, selectedStudyType: 'morning' }) },
    { name: 'an SQL-looking study type', raw: JSON.stringify({ studyClass: 1, mark: 75, selectedStudyType: "morning' OR '1'='1" }) },
    { name: 'a list body', raw: '[1, 75, "morning"]' },
    { name: 'an empty body', raw: '' },
    { name: 'a 1 MB body', raw: JSON.stringify({ studyClass: 1, mark: 75, selectedStudyType: 'morning', pad: 'x'.repeat(1024 * 1024) }) },
  ])('refuses $name with a 4xx', async ({ raw }) => {
    // The body is sent as raw text because some cases cannot be built from an object:
    // JSON.stringify would write NaN as null, and 1e400 overflows to Infinity when parsed.
    const res = await call(backend, 'POST', 'acceptions', { raw });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The exact status is left open, as the cases fail for different reasons; what matters is that
    // bad input is never answered as a server error.
    expect(res.status).toBeLessThan(500);
    expect(res.body.errors?.[0]?.message).toBeTruthy();
  });
});

describe('GET govUni/low/<id>', () => {
  let sub: number;
  let otherSub: number;
  let branchA: number;
  let branchB: number;

  beforeAll(async () => {
    sub = (await create<{ id: number }>('governmentSubCategories', { title: 'اختصاص الاختبار' })).id;
    otherSub = (await create<{ id: number }>('governmentSubCategories', { title: 'اختصاص اخر' })).id;
    branchA = (await create<{ idStudyClass: number }>('studyClass', { className: 'فرع أ' })).idStudyClass;
    branchB = (await create<{ idStudyClass: number }>('studyClass', { className: 'فرع ب' })).idStudyClass;
    const college = (universityName: string, subCategory: number, province: number, studyClasses: object[]) =>
      create('governmentUniversities', { universityName, subCategory, province, gender: ['male', 'female'], studyClasses });
    // This college is created before كلية أ and ties with it at 80 in branch A, so the expected
    // order can come only from the name, not from the order of creation.
    await college('كلية ب للاختبار', sub, 1, [
      { studyClass_idStudyClass: branchA, gpa: 80, parallelDegreeType: 'minus', parallelDegree: 5, parallelFees: '1500000', eveningStudy: 1, eveningDegree: 75, fees: 1250000 },
      { studyClass_idStudyClass: branchB, gpa: 70 },
    ]);
    await college('كلية أ للاختبار', sub, 2, [{ studyClass_idStudyClass: branchA, gpa: 80 }]);
    await college('كلية ج للاختبار', sub, 3, [{ studyClass_idStudyClass: branchB, gpa: 90.5, parallelFees: null }]);
    // With 99 it would head the list if the subcategory were ignored.
    await college('كلية خارج الاختصاص', otherSub, 1, [{ studyClass_idStudyClass: branchA, gpa: 99 }]);
  });

  it('answers [rows] of the subcategory for every branch, by gpa then name, with the finder keys', async () => {
    const res = await call(backend, 'GET', `govUni/low/${sub}`);
    expect(res.status).toBe(200);
    // The answer is a list holding one list, and the rows are in the inner one.
    expect(res.body).toHaveLength(1);
    const rows = res.body[0];
    // There is one row for each entry, not for each college, so كلية ب appears twice, at 80 and at
    // 70.
    expect(rows.map((r: any) => [r.universityName, r.gpa, r.idStudyClass])).toEqual([
      ['كلية ج للاختبار', 90.5, branchB],
      ['كلية أ للاختبار', 80, branchA],
      ['كلية ب للاختبار', 80, branchA],
      ['كلية ب للاختبار', 70, branchB],
    ]);
    // The whole object is compared, so an additional key with a value fails too. Note the types:
    // parallelFees stays text while fees is a number.
    expect(rows[2]).toEqual({
      universityName: 'كلية ب للاختبار',
      className: 'فرع أ',
      gpa: 80,
      province: 1,
      idStudyClass: branchA,
      parallelDegreeType: 'minus',
      parallelDegree: 5,
      parallelFees: '1500000',
      eveningStudy: 1,
      eveningDegree: 75,
      fees: 1250000,
    });
    expect(rows[0].parallelFees).toBeNull();
  });

  it('0 answers every subcategory; an unknown one answers [[]]', async () => {
    const all = (await call(backend, 'GET', 'govUni/low/0')).body[0];
    // Since each entry gives one row, the number of rows must equal the size of the collection
    // that links colleges to study classes.
    expect(all.length).toBe(await count(backend, 'governmentUniversities_studyClass'));
    expect(all.some((r: any) => r.universityName === 'كلية خارج الاختصاص')).toBe(true);
    expect(all.map((r: any) => r.gpa)).toEqual([...all.map((r: any) => r.gpa)].sort((a, b) => b - a));
    // 2147483647 is the largest signed 32-bit integer: it is accepted as an id but matches
    // nothing, while 99999999999 in the next test is out of range and refused.
    expect((await call(backend, 'GET', 'govUni/low/2147483647')).body).toEqual([[]]);
  });

  it.each(['-1', 'abc', '1.5', '99999999999', "1' OR '1'='1", '1;DROP TABLE section'])('refuses the id %j with 400', async (id) => {
    expect((await call(backend, 'GET', `govUni/low/${encodeURIComponent(id)}`)).status).toBe(400);
  });
});

describe('GET availableSections/filter/<id>', () => {
  let section: number;

  beforeAll(async () => {
    section = (await create<{ idSection: number }>('section', { sectionName: 'قسم التوافر', studyClasses: [] })).idSection;
    const college = (univerisyName: string, pin: number, enabled: number, morningFees: number | null, eveningFees: number | null) =>
      create('university', {
        univerisyName,
        pin,
        enabled,
        location: { type: 'Point', coordinates: [44.36, 33.31] },
        sections: [{ section_idSection: section, morningFees, eveningFees }],
      });
    // The morning fee of 0 is deliberate: it has to come back as 0 and not turn into null.
    await college('كلية عادية', 0, 1, 0, 1500);
    // Created second, so its first place in the answer must come from pin and not from the order
    // of creation.
    await college('كلية ممولة', 1, 1, 2_000_000, null);
    await college('كلية معطلة', 0, 0, 1_000_000, 900_000);
  });

  it('answers one offering per college, disabled ones included, sponsored first', async () => {
    const res = await call(backend, 'GET', `availableSections/filter/${section}`);
    expect(res.status).toBe(200);
    expect(res.body.map((o: any) => [o.univerisyName, o.pin, o.enabled])).toEqual([
      ['كلية ممولة', 1, 1],
      ['كلية عادية', 0, 1],
      ['كلية معطلة', 0, 0],
    ]);
    expect(res.body[1]).toEqual(expect.objectContaining({ morningFees: 0, eveningFees: 1500, logo: null }));
    expect(Object.keys(res.body[0]).sort()).toEqual(['enabled', 'eveningFees', 'idUniversity', 'logo', 'morningFees', 'pin', 'univerisyName']);
  });

  it('answers [] for an unknown department and 400 for a bad id', async () => {
    expect((await call(backend, 'GET', 'availableSections/filter/2147483647')).body).toEqual([]);
    // Here 0 is a bad id, whereas govUni/low takes it as every subcategory. '1e3' is refused
    // although Number() would read it as 1000.
    for (const id of ['0', '-4', 'x', '1e3']) expect((await call(backend, 'GET', `availableSections/filter/${id}`)).status).toBe(400);
  });
});

describe('POST posts/view/<id>', () => {
  let published: number;
  let draft: number;

  beforeAll(async () => {
    // The counter starts at 0, so the tests can expect absolute totals.
    published = (await create<{ idPost: number }>('post', { status: 'published', postTitle: 'خبر الاختبار', postContent: '<p>نص</p>', views: 0 })).idPost;
    draft = (await create<{ idPost: number }>('post', { status: 'draft', postTitle: 'مسودة', postContent: '<p>نص</p>', views: 0 })).idPost;
  });

  const views = async (id: number) => (await backend.admin.get(`items/post/${id}?fields=views`)).data.views;

  it('counts concurrent views, one each, for guests and signed-in users alike', async () => {
    // The calls overlap on purpose: a counter that was read and then written back in separate
    // steps could lose some of them.
    const results = await Promise.all([
      call(backend, 'POST', `posts/view/${published}`),
      call(backend, 'POST', `posts/view/${published}`, { token: token(who.student) }),
      call(backend, 'POST', `posts/view/${published}`, { token: token(who.editor) }),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(await views(published)).toBe(3);
    const burst = await Promise.all(Array.from({ length: 20 }, () => call(backend, 'POST', `posts/view/${published}`)));
    expect(burst.every((r) => r.status === 200)).toBe(true);
    // The 3 views from before plus the burst of 20.
    expect(await views(published)).toBe(23);
  });

  it('answers 404 for an unpublished or unknown post, 400 for a bad id, and counts nothing', async () => {
    expect((await call(backend, 'POST', `posts/view/${draft}`)).status).toBe(404);
    expect((await call(backend, 'POST', 'posts/view/2147483647')).status).toBe(404);
    for (const id of ['-1', '0', 'abc', '99999999999', '1%20OR%201%3D1']) expect((await call(backend, 'POST', `posts/view/${id}`)).status).toBe(400);
    expect(await views(draft)).toBe(0);
  });
});

describe('GET downloads/<user id>', () => {
  let files: number[];

  beforeAll(async () => {
    files = (await backend.admin.get<{ data: { idLibrary: number }[] }>('items/library?fields=idLibrary&limit=3')).data.map((f) => f.idLibrary);
    // The tests below use files[0], so an empty library should fail here and not later with an
    // undefined file id.
    expect(files.length).toBeGreaterThan(0);
  });

  it("lists the user's downloads of the current Baghdad day only", async () => {
    const mine = async () => (await call(backend, 'GET', `downloads/${who.student.id}`, { token: token(who.student) })).body as any[];
    // The student may already have downloads today, so the test compares with this count instead
    // of expecting a fixed one.
    const before = (await mine()).length;
    const today = (await who.student.rest.post('items/downloads', { user: who.student.id, file: files[0] })).data;
    const yesterday = (await who.student.rest.post('items/downloads', { user: who.student.id, file: files[0] })).data;
    // The creation date is moved back by the administrator after the row exists. Baghdad is three
    // hours ahead of UTC, so its day starts at 21:00 UTC and the patched row is stamped
    // 20:59:59.999 UTC.
    const { start } = baghdadDay(new Date());
    // the last millisecond of yesterday in Baghdad
    await backend.admin.patch(`items/downloads/${yesterday.id}`, { date_created: new Date(start.getTime() - 1).toISOString() });
    await who.otherStudent.rest.post('items/downloads', { user: who.otherStudent.id, file: files[0] });

    const list = await mine();
    // Three rows were added, but only one counts: one was moved to yesterday and one belongs to
    // the other student.
    expect(list.length).toBe(before + 1);
    expect(list.map((d) => d.id)).toContain(today.id);
    expect(list.map((d) => d.id)).not.toContain(yesterday.id);
    expect(list.every((d) => d.user === who.student.id)).toBe(true);
  });

  it.each([
    { caller: 'guest', status: 403 },
    { caller: 'student', status: 200 },
    { caller: 'otherStudent', status: 403 },
    { caller: 'editor', status: 200 },
  ] as const)("the student's list: $caller → $status", async ({ caller, status }) => {
    // The list always belongs to the same student and only the caller changes: the owner and the
    // editor may read it, a guest or another student may not.
    expect((await call(backend, 'GET', `downloads/${who.student.id}`, { token: token(who[caller]) })).status).toBe(status);
  });

  it.each(['-1', 'not-a-user', "' OR 1=1 --"])('refuses the id %j with 400', async (id) => {
    // Called as the editor, who may read the lists of others, so the 400 comes from the id and is
    // not hidden by a 403.
    expect((await call(backend, 'GET', `downloads/${encodeURIComponent(id)}`, { token: token(who.editor) })).status).toBe(400);
  });
});
