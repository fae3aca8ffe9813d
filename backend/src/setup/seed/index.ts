// Seed data: a realistic Arabic catalogue, drawn pictures and hand-built documents, the demo accounts and a little
// history for the demo student. Runs after the schema and the access rules; it does nothing when the settings record
// exists already (the settings record is written last, so an interrupted seed is visible as a missing record).
import { DEMO_PHONES, emailOf, type BackendConfig } from '../../config.ts';
import { EDITOR_ROLE_ID, STUDENT_ROLE_ID, SUPPORT_USER_ID } from '../ids.ts';
import type { Rest } from '../rest.ts';
import { CATALOGUE_FOLDER_ID, LIBRARY_FOLDER_ID, RESULTS_FOLDER_ID } from '../schema.ts';
import { buildCatalogue, POST_IMAGE_COUNT } from './catalogue.ts';
import { DEMO_EDITOR_ID, DEMO_STUDENT_ID, DEMO_USERS } from './facts.ts';
import { avatarSvg, bannerSvg, logoSvg, renderPng } from './images.ts';
import { buildPdf, buildRtf } from './pdf.ts';
import { createRng } from './prng.ts';
import { settingsRecord } from './settings.ts';
import {
  CHANNELS,
  FAQ,
  FAQ_CATEGORIES,
  FORMS,
  INLINE_ADS,
  LIBRARY,
  POPUPS,
  POST_CATEGORIES,
  PROVINCES,
  STUDY_CLASSES,
  SUB_CATEGORIES,
  UNIVERSITIES,
} from './tables.ts';

/**
 * This one number sets both how many avatars are drawn and how many file ids are taken back for
 * them, so the two cannot drift apart.
 */
export const AVATAR_COUNT = 8;
/**
 * Rows per request: 1,200 rows go out as 500, 500 and 200.
 */
const BATCH = 500;
const DAY = 86_400_000;

type Row = Record<string, unknown>;

/** Creates rows in batches and returns their primary keys in the order given. */
async function insert(rest: Rest, collection: string, pk: string, rows: Row[]): Promise<number[]> {
  // Batches are sent one after another, so ids keep the order of the rows. Callers rely on that:
  // they use a row's position in its source list to find its key. An empty list sends no request
  // and returns an empty list.
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += BATCH) {
    const res = await rest.post<{ data: Row[] }>(`items/${collection}?fields=${pk}`, rows.slice(i, i + BATCH));
    for (const r of res.data) ids.push(r[pk] as number);
  }
  // A short answer would shift every later position and link rows to the wrong parents, so the
  // seed stops here instead.
  if (ids.length !== rows.length) throw new Error(`${collection}: created ${ids.length} of ${rows.length} rows`);
  return ids;
}

/**
 * Each row has to carry its own primary key next to the fields to change. It is used to set dates
 * and authors after the rows have been created.
 */
async function updateMany(rest: Rest, collection: string, rows: Row[]): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await rest.patch(`items/${collection}?fields=id`, rows.slice(i, i + BATCH));
}

interface Upload {
  folder: string;
  title: string;
  filename: string;
  type: string;
  /**
   * May be a promise, so a picture can still be rendering when its entry joins the list; the
   * upload worker awaits it.
   */
  bytes: Buffer | Promise<Buffer>;
}

/** Uploads files a few at a time (multipart: the fields before the file) and returns their ids in order. */
async function uploadAll(rest: Rest, uploads: Upload[], parallel = 6): Promise<string[]> {
  // Uploads finish in any order, so each id is written to the slot of its own upload rather than
  // pushed.
  const ids: string[] = new Array(uploads.length);
  let next = 0;
  const worker = async () => {
    while (next < uploads.length) {
      // The workers share this counter. Nothing is awaited between the bounds check and the
      // increment, so two workers cannot take the same upload.
      const i = next++;
      const u = uploads[i]!;
      const form = new FormData();
      form.append('folder', u.folder);
      form.append('title', u.title);
      form.append('file', new Blob([new Uint8Array(await u.bytes)], { type: u.type }), u.filename);
      const res = await rest.post<{ data: { id: string } }>('files', form);
      ids[i] = res.data.id;
    }
  };
  // With fewer uploads than workers, the surplus workers return at once. The first failed upload
  // rejects the whole call, and the seed goes no further.
  await Promise.all(Array.from({ length: parallel }, worker));
  return ids;
}

/**
 * Turns a position in a source list into the created key. A bad position, including the -1 of a
 * failed indexOf, throws with the name of the missing thing instead of producing a row with an
 * undefined reference.
 */
const at = (i: number, ids: readonly number[], what: string): number => {
  const id = ids[i];
  if (id === undefined) throw new Error(`seed: no ${what} at index ${i}`);
  return id;
};

/**
 * Rendering starts as soon as the entry is built, not when its turn to upload comes.
 */
const png = (folder: string, title: string, name: string, svgText: string): Upload => ({
  folder,
  title,
  filename: `${name}.png`,
  type: 'image/png',
  bytes: renderPng(svgText),
});

export async function seedData(rest: Rest, config: BackendConfig): Promise<void> {
  const existing = await rest.get<{ data: { id?: number | null } | null }>('items/setting?fields=id');
  if (existing.data?.id) return;

  const catalogue = buildCatalogue(config.seedScale);
  // A fixed seed keeps the pictures the same from run to run. This generator is shared, in order,
  // by the post, popup and form banners, the library exercises and finally the ad clicks, so an
  // extra draw in one place changes everything after it.
  const rng = createRng(7);

  // ---- pictures and documents
  const popupsWithImage = POPUPS.filter((x) => x.image);
  // Flattened by section, then child, then file. The library rows further down walk the same order
  // to match each row with its uploaded file.
  const libraryFiles = LIBRARY.flatMap((s) => s.children.flatMap((c) => c.files.map((f) => ({ ...f, child: c.title }))));
  // The order of these groups is a contract with the take() calls below, which cut the returned
  // ids into the same groups with the same lengths. A new group needs a take() at the matching
  // place.
  const uploads: Upload[] = [
    ...UNIVERSITIES.map((u, i) => png(CATALOGUE_FOLDER_ID, `شعار ${u.name}`, `logo-${i + 1}`, logoSvg((i * 37) % 360, u.initial, i))),
    ...Array.from({ length: AVATAR_COUNT }, (_, i) => png(CATALOGUE_FOLDER_ID, `صورة رمزية ${i + 1}`, `avatar-${i + 1}`, avatarSvg(i))),
    ...Array.from({ length: POST_IMAGE_COUNT }, (_, i) =>
      png(CATALOGUE_FOLDER_ID, `صورة منشور ${i + 1}`, `post-${i + 1}`, bannerSvg(rng, 800, 450, 200 + i * 23, (['cap', 'book', 'pin', 'star'] as const)[i % 4]!)),
    ),
    ...popupsWithImage.map((x, i) => png(CATALOGUE_FOLDER_ID, `اعلان ${x.placement}`, `popup-${i + 1}`, bannerSvg(rng, 600, 340, 20 + i * 40, 'star'))),
    ...INLINE_ADS.map((x, i) => png(CATALOGUE_FOLDER_ID, x.title, `ad-${i + 1}`, logoSvg(120 + i * 29, x.title.slice(0, 1), i + 1))),
    ...FORMS.map((x, i) => png(CATALOGUE_FOLDER_ID, x.title, `form-${i + 1}`, bannerSvg(rng, 800, 300, 150 + i * 50, 'book'))),
    ...libraryFiles.map((x, i) => ({
      folder: LIBRARY_FOLDER_ID,
      title: x.title,
      filename: `library-${i + 1}.pdf`,
      type: 'application/pdf',
      bytes: buildPdf({
        title: x.title,
        heading: x.en,
        color: [0, 0.35 + (i % 5) * 0.1, 0.8],
        lines: ['Talvenor e-library', '', ...Array.from({ length: 8 }, (_, n) => `${n + 1}) ${exercise(rng)}`)],
      }),
    })),
    {
      folder: RESULTS_FOLDER_ID,
      title: 'بحث التخرج - النسخة النهائية',
      filename: 'result.pdf',
      type: 'application/pdf',
      bytes: buildPdf({ title: 'بحث التخرج', heading: 'Graduation research', lines: ['Final version', 'Prepared by the Talvenor reports team'] }),
    },
    {
      folder: RESULTS_FOLDER_ID,
      title: 'بحث التخرج - نسخة Word',
      filename: 'result.rtf',
      type: 'application/rtf',
      bytes: buildRtf('بحث التخرج', ['المقدمة', 'الفصل الاول: الاطار النظري', 'الفصل الثاني: الجانب العملي', 'الخاتمة والتوصيات']),
    },
  ];
  // Files go first because many of the rows below store file ids.
  const fileIds = await uploadAll(rest, uploads);
  let cursor = 0;
  // The start is read before the end moves the cursor: with the cursor at 0, take(8) returns ids 0
  // to 7 and leaves the cursor at 8.
  const take = (n: number) => fileIds.slice(cursor, (cursor += n));
  const logoIds = take(UNIVERSITIES.length);
  const avatarImages = take(AVATAR_COUNT);
  const postImages = take(POST_IMAGE_COUNT);
  const popupImages = take(popupsWithImage.length);
  const adImages = take(INLINE_ADS.length);
  const formImages = take(FORMS.length);
  const libraryFileIds = take(libraryFiles.length);
  // The last two uploads, the PDF before the RTF.
  const [resultPdf, resultWord] = take(2);

  // ---- reference tables
  await insert(rest, 'avatar', 'id', avatarImages.map((image) => ({ image })));
  // The catalogue refers to provinces by position in PROVINCES; these keys translate the positions
  // later. The same pattern holds for the other id lists here.
  const provinceIds = await insert(rest, 'provinces', 'id', PROVINCES.map((provinceName) => ({ provinceName })));
  const studyClassIds = await insert(rest, 'studyClass', 'idStudyClass', STUDY_CLASSES.map((className) => ({ className })));

  // ---- private colleges and departments
  const sectionIds = await insert(
    rest,
    'section',
    'idSection',
    catalogue.sections.map((s) => ({ sectionName: s.sectionName, sectionInfo: s.sectionInfo })),
  );
  // One link row for each pair of section and study class, with its marks. The outer index i
  // stands for the section, while e.studyClass is a position in STUDY_CLASSES.
  await insert(
    rest,
    'section_studyClass',
    'id',
    catalogue.sections.flatMap((s, i) =>
      s.entries.map((e) => ({
        section_idSection: at(i, sectionIds, 'section'),
        studyClass_idStudyClass: at(e.studyClass, studyClassIds, 'study class'),
        mark: e.mark,
        eveningMark: e.eveningMark,
      })),
    ),
  );
  // u.logo is a position among the uploaded logos. A null stays null, and a position without a
  // file also becomes null, so a missing logo does not stop the seed, unlike a missing section or
  // province.
  const universityIds = await insert(
    rest,
    'university',
    'idUniversity',
    catalogue.universities.map((u) => ({
      univerisyName: u.univerisyName,
      logo: u.logo === null ? null : (logoIds[u.logo] ?? null),
      pin: u.pin,
      enabled: u.enabled,
      location: u.location,
      phoneNumber: u.phoneNumber,
      info: u.info,
    })),
  );
  // Needs both the colleges and the sections to exist already, since each offering joins one of
  // each and adds its morning and evening fees.
  await insert(
    rest,
    'university_section',
    'id',
    catalogue.universities.flatMap((u, i) =>
      u.offerings.map((o) => ({
        university_idUniversity: at(i, universityIds, 'college'),
        section_idSection: at(o.section, sectionIds, 'section'),
        morningFees: o.morningFees,
        eveningFees: o.eveningFees,
      })),
    ),
  );

  // ---- government colleges
  const subIds = await insert(rest, 'governmentSubCategories', 'id', SUB_CATEGORIES.map((title) => ({ title })));
  // Both references are resolved through at(), so a college pointing to an unknown province or
  // subcategory stops the seed before this table is written.
  const govIds = await insert(
    rest,
    'governmentUniversities',
    'id',
    catalogue.gov.map((g) => ({
      universityName: g.universityName,
      province: at(g.province, provinceIds, 'province'),
      subCategory: at(g.subCategory, subIds, 'subcategory'),
      gender: g.gender,
    })),
  );
  await insert(
    rest,
    'governmentUniversities_studyClass',
    'id',
    catalogue.gov.flatMap((g, i) =>
      g.entries.map(({ studyClass, ...terms }) => ({
        ...terms,
        governmentUniversities_id: at(i, govIds, 'government college'),
        studyClass_idStudyClass: at(studyClass, studyClassIds, 'study class'),
      })),
    ),
  );
  const instituteIds = await insert(rest, 'instituteSections', 'id', catalogue.institute.map((s) => ({ sectionName: s.sectionName })));
  // Peers are positions in catalogue.sections, so one institute department can link to several
  // sections of the private colleges.
  await insert(
    rest,
    'instituteSections_section',
    'id',
    catalogue.institute.flatMap((s, i) =>
      s.peers.map((peer) => ({ instituteSections_id: at(i, instituteIds, 'institute department'), section_idSection: at(peer, sectionIds, 'section') })),
    ),
  );
  await insert(rest, 'channels', 'id', CHANNELS.map((c) => ({ channelTitle: c.title, info: c.info })));

  // ---- content
  const categoryIds = await insert(rest, 'postCategories', 'id', POST_CATEGORIES.map((title) => ({ title })));
  // Read once and passed on to the student's history, so all ages in the seed are measured from
  // the same moment.
  const now = Date.now();
  const postIds = await insert(
    rest,
    'post',
    'idPost',
    catalogue.posts.map((x) => ({
      status: x.status,
      postTitle: x.postTitle,
      postContent: x.postContent,
      views: x.views,
      featuredImage: postImages[x.image] ?? null,
      categoryId: at(x.category, categoryIds, 'post category'),
    })),
  );
  // Backdates the posts in a second pass. The extra hour keeps a post with daysAgo 0 in the past,
  // and daysAgo 3 gives a date 73 hours ago.
  await updateMany(
    rest,
    'post',
    catalogue.posts.map((x, i) => ({ idPost: postIds[i], date_created: new Date(now - x.daysAgo * DAY - 3_600_000).toISOString() })),
  );
  const faqCategoryIds = await insert(rest, 'faqCategories', 'id', FAQ_CATEGORIES.map((categoryTitle) => ({ categoryTitle })));
  // q.promoted holds a background colour, and its mere presence marks the question as an
  // advertisement. Without it the flag is false and the colour null.
  await insert(
    rest,
    'faq',
    'id',
    FAQ.map((q) => ({
      category: at(q.category, faqCategoryIds, 'faq category'),
      question: q.question,
      answer: q.answer,
      advertisment: q.promoted !== undefined,
      backgroundColor: q.promoted ?? null,
    })),
  );
  // Images match forms by position. The source lists only field labels, so each one is expanded
  // into a field of type text.
  const formIds = await insert(
    rest,
    'form',
    'id',
    FORMS.map((x, i) => ({ formTitle: x.title, image: formImages[i] ?? null, isEnabled: x.enabled, formFields: x.fields.map((label) => ({ label, type: 'text' })) })),
  );

  // ---- library
  const childTitles = [...new Set(LIBRARY.flatMap((s) => s.children.map((c) => c.title)))];
  // Titles were made unique first: a sub-section title used under two sections becomes one row
  // here and two link rows below.
  const childIds = await insert(rest, 'librarySectionChild', 'idLibrarySectionChild', childTitles.map((title) => ({ title })));
  const librarySectionIds = await insert(rest, 'librarySection', 'idLibrarySection', LIBRARY.map((s) => ({ title: s.title })));
  // One entry for each pair of section and child, in source order. The position of an entry is
  // also the position of its key in entryIds.
  const entries = LIBRARY.flatMap((s, i) => s.children.map((c) => ({ section: i, child: c })));
  const entryIds = await insert(
    rest,
    'librarySection_librarySectionChild',
    'id',
    entries.map((e) => ({
      librarySection_idLibrarySection: at(e.section, librarySectionIds, 'library section'),
      librarySectionChild_idLibrarySectionChild: at(childTitles.indexOf(e.child.title), childIds, 'library sub-section'),
    })),
  );
  // Counts through the uploaded files across all entries. It stays in step because entries and
  // their files are visited in the same order as in libraryFiles; sorting or filtering only one of
  // them would attach the wrong PDFs.
  let fileNo = 0;
  // sectionId holds the key of the link row between section and child, not that of the section
  // itself, so files under a shared child title stay with their own section.
  const libraryIds = await insert(
    rest,
    'library',
    'idLibrary',
    entries.flatMap((e, i) => e.child.files.map((x) => ({ title: x.title, file: libraryFileIds[fileNo++], sectionId: at(i, entryIds, 'library entry') }))),
  );

  // ---- promotions
  let popupImage = 0;
  // Only popups with an image advance the counter, because only those were drawn. Flags of true,
  // false, true give image 0, null and image 1; using the popup's own position would miss the
  // third.
  await insert(
    rest,
    'popup',
    'idPopup',
    POPUPS.map((x) => ({
      placement: x.placement,
      enabled: x.enabled,
      featuredImage: x.image ? popupImages[popupImage++] : null,
      popupTitle: x.title,
      contents: x.contents,
      closeCounter: x.closeCounter,
      views: 0,
    })),
  );
  // All fields of the source entry are sent, so a property added to INLINE_ADS also has to exist
  // in the collection. Clicks are random from 0 to 40.
  await insert(
    rest,
    'inlineAds',
    'id',
    INLINE_ADS.map((x, i) => ({ ...x, image: adImages[i], clicks: rng.int(0, 40) })),
  );

  // ---- accounts
  await seedUsers(rest, config);

  // ---- the demo student's history
  await seedStudentHistory(rest, {
    formIds,
    libraryIds,
    resultPdf: resultPdf ?? null,
    resultWord: resultWord ?? null,
    now,
  });

  // New seeding steps belong above this write: once it succeeds, the check at the top makes later
  // runs return early.
  await rest.patch('items/setting', settingsRecord(config.appVersion));
}

/** The demo accounts, the support account and the admin's profile; accounts that exist are left as they are. */
async function seedUsers(rest: Rest, config: BackendConfig): Promise<void> {
  // Looks up the account the client is signed in as, because the admin's id is not a fixed
  // constant like those of the other accounts.
  const me = await rest.get<{ data: { id: string } }>('users/me?fields=id');
  await rest.patch(`users/${me.data.id}`, { first_name: DEMO_USERS.admin.first_name, last_name: DEMO_USERS.admin.last_name, phone: DEMO_PHONES.admin });

  // The ids are fixed in advance so the history can name these users without a lookup. Fields
  // after the spread win over equal names in DEMO_USERS, and the login address is derived from the
  // phone number.
  const wanted: Row[] = [
    {
      id: DEMO_STUDENT_ID,
      ...DEMO_USERS.student,
      phone: DEMO_PHONES.student,
      email: emailOf(DEMO_PHONES.student, config),
      password: config.demoPassword,
      role: STUDENT_ROLE_ID,
      status: 'active',
      email_notifications: false,
    },
    {
      id: DEMO_EDITOR_ID,
      ...DEMO_USERS.editor,
      phone: DEMO_PHONES.editor,
      email: emailOf(DEMO_PHONES.editor, config),
      password: config.demoPassword,
      role: EDITOR_ROLE_ID,
      status: 'active',
      email_notifications: false,
    },
    // staff answers are authored by this account; it has no password, so nobody can log in as it
    { id: SUPPORT_USER_ID, first_name: 'الدعم الفني', role: EDITOR_ROLE_ID, status: 'active', email_notifications: false },
  ];
  const ids = wanted.map((u) => u.id as string).join(',');
  // The limit of -1 switches off paging, so the answer holds every match.
  const present = await rest.get<{ data: { id: string }[] }>(`users?filter[id][_in]=${ids}&fields=id&limit=-1`);
  const have = new Set(present.data.map((u) => u.id));
  // Only absent accounts are created. An existing one keeps its password even when
  // config.demoPassword has changed since.
  const missing = wanted.filter((u) => !have.has(u.id as string));
  if (missing.length > 0) await rest.post('users', missing);
}

/**
 * Has to run after seedUsers, because its rows refer to the student, editor and support accounts.
 * The form and library ids are used by position, so the first three forms and the first two
 * library files get the history.
 */
async function seedStudentHistory(
  rest: Rest,
  ctx: { formIds: number[]; libraryIds: number[]; resultPdf: string | null; resultWord: string | null; now: number },
): Promise<void> {
  const { now } = ctx;
  // Takes an age in milliseconds, not a date: iso(DAY) is one day before now.
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();

  // requests (form results): one of each state
  const results = [
    { form: ctx.formIds[0], status: 'completed', pdfVersion: ctx.resultPdf, wordVersion: ctx.resultWord, answers: { 'عنوان البحث': 'اثر التعليم الالكتروني على طلبة الجامعات' }, ago: 9 * DAY },
    { form: ctx.formIds[1], status: 'declined', declineReason: 'الوثيقة المرفقة غير واضحة، يرجى اعادة الارسال بصورة اوضح', answers: { 'نوع الوثيقة': 'شهادة تخرج' }, ago: 5 * DAY },
    { form: ctx.formIds[2], status: 'pending', answers: { 'الاسم الكامل': 'علي حسين كاظم' }, ago: 1 * DAY },
  ];
  // ago is only a helper for the date, so it is removed before the insert and used in the patch
  // that follows.
  const resultIds = await insert(rest, 'formResult', 'id', results.map(({ ago: _ago, ...r }) => r));
  // Sets the student as author and gives each request its age; results and resultIds share the
  // same order.
  await updateMany(rest, 'formResult', results.map((r, i) => ({ id: resultIds[i], user_created: DEMO_STUDENT_ID, date_created: iso(r.ago) })));

  // two downloads some days ago: history only, they do not count against today's allowance
  const downloadIds = await insert(rest, 'downloads', 'id', [0, 1].map((i) => ({ user: DEMO_STUDENT_ID, file: ctx.libraryIds[i] })));
  // The first download is dated three days back and the second four.
  await updateMany(rest, 'downloads', downloadIds.map((id, i) => ({ id, date_created: iso((3 + i) * DAY) })));

  // a short conversation in the student's room; the student's last message is newer than the staff's visit
  const chat = [
    { message: 'السلام عليكم، متى يبدأ التقديم على الكليات الاهلية؟', from: DEMO_STUDENT_ID, to: SUPPORT_USER_ID, ago: 26 * 3_600_000, seen: true },
    {
      message: 'وعليكم السلام، يبدأ التقديم بعد اعلان نتائج الدور الثاني. تابع قسم الاخبار في التطبيق: https://talvenor.example.com/news',
      from: SUPPORT_USER_ID,
      to: DEMO_STUDENT_ID,
      adminReplied: DEMO_EDITOR_ID,
      ago: 25 * 3_600_000,
      seen: false,
    },
    { message: 'شكراً جزيلاً 🌹', from: DEMO_STUDENT_ID, to: SUPPORT_USER_ID, ago: 24 * 3_600_000, seen: true },
    { message: 'هل يوجد قسم طب اسنان مسائي في بغداد؟', from: DEMO_STUDENT_ID, to: SUPPORT_USER_ID, ago: 2 * 3_600_000, seen: false },
  ];
  // Both directions of the conversation share one room, named by the student's id. The staff
  // message is authored by the support account, while adminReplied records the editor who
  // answered. The sender is not part of this insert and follows in the patch.
  const chatIds = await insert(
    rest,
    'chat',
    'id',
    chat.map((m) => ({ message: m.message, message_type: 'text', to: m.to, roomName: DEMO_STUDENT_ID, adminReplied: m.adminReplied ?? null, seen: m.seen })),
  );
  await updateMany(rest, 'chat', chat.map((m, i) => ({ id: chatIds[i], user_created: m.from, date_created: iso(m.ago) })));
  // The staff visit is set to the moment of their reply, 25 hours ago, so the question sent 2
  // hours ago came 23 hours after it.
  await rest.post('items/chatRooms', { roomName: DEMO_STUDENT_ID, staffSeenAt: iso(25 * 3_600_000), staffSeenBy: DEMO_EDITOR_ID });

  // notifications: three unread (one about a request), one already read
  const notes = await rest.post<{ data: { id: number }[] }>('notifications?fields=id', [
    { recipient: DEMO_STUDENT_ID, subject: 'تم فتح التقديم المركزي', message: '<p>بدأ التقديم على الجامعات الحكومية، اطلع على <a href="https://talvenor.example.com/news">التفاصيل</a>.</p>' },
    { recipient: DEMO_STUDENT_ID, subject: 'تم انجاز طلبك', message: '<p>تم انجاز طلب كتابة بحث التخرج، يمكنك تحميل الملفات من قسم الطلبات.</p>', collection: 'formResult', item: String(resultIds[0]) },
    { recipient: DEMO_STUDENT_ID, subject: 'اهلاً بك في Talvenor', message: '<p>نتمنى لك التوفيق في اختيار مستقبلك الدراسي.</p>' },
    { recipient: DEMO_STUDENT_ID, subject: 'تذكير', message: '<p>لا تنس ترتيب اختياراتك في استمارة الانسيابية.</p>' },
  ]);
  const first = notes.data[0];
  // The notifications are created first and this one is then archived, which leaves the other
  // three unread. An empty answer archives nothing.
  if (first) await rest.patch(`notifications/${first.id}`, { status: 'archived' });
}

/** A short arithmetic exercise for the library documents. */
function exercise(rng: ReturnType<typeof createRng>): string {
  const a = rng.int(2, 12);
  const b = rng.int(1, 40);
  // Built backwards from a whole solution between 1 and 9, so the equation has an integer answer:
  // a = 3, b = 5 and a solution of 4 give c = 17, printed as 3x + 5 = 17.
  const c = a * rng.int(1, 9) + b;
  // All four texts are built before one is picked, so each exercise uses four draws whichever is
  // chosen.
  return rng.pick([`Solve for x: ${a}x + ${b} = ${c}`, `Simplify: (${a}x^2 - ${b}x) / x`, `Find the derivative of ${a}x^3 + ${b}x`, `Evaluate: ${a} * ${b} - ${c}`]);
}

