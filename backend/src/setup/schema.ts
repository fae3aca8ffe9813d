// The database schema as code: every collection, field, relation and folder the app and the custom calls rely on.
// `applySchema` creates over REST whatever is missing (no raw SQL, so it works on SQLite and PostgreSQL alike);
// running it again on a set-up database changes nothing.
//
// Collections and who reads them:
//   setting                   singleton of app-wide switches and texts; read at launch, login, sign-up, profile, the
//                             finders (adPosition), the library (downloadsPerDay) and the chat screens
//   avatar                    avatar pictures; sign-up, profile, the feed header (users.avatarId.*)
//   provinces                 the 18 provinces; province picker, sign-up; governmentUniversities.province
//   studyClass                school branches (idStudyClass, className); study-class picker and every finder
//   university                private colleges (univerisyName, logo, pin, enabled, location, phoneNumber, info);
//                             college list, college page, map, college info, university filter
//   university_section        junction college ↔ department with morningFees / eveningFees (university.sections)
//   section                   departments (idSection, sectionName, sectionInfo); department page and lists,
//                             the acceptions call, institute peers
//   section_studyClass        junction department ↔ branch with mark / eveningMark (section.studyClasses)
//   governmentSubCategories   fields of study of government colleges; minimum marks, parallel and evening finders
//   governmentUniversities    government colleges (universityName, province, gender, subCategory); government
//                             acceptances, form gate, the govUni/low call
//   governmentUniversities_studyClass  junction government college ↔ branch: gpa, parallel and evening terms
//                             (governmentUniversities.studyClasses)
//   instituteSections         technical-institute departments; institute peer sections screen
//   instituteSections_section junction institute department ↔ peer department (instituteSections.peerSections)
//   channels                  application channels (channelTitle, info)
//   postCategories            post categories; id 2 marks the feed's featured posts (post.categoryId)
//   post                      news posts (idPost, status, postTitle, postContent, views, featuredImage); feed, news
//   faqCategories, faq        frequently asked questions and their tabs (advertisment marks a promoted entry)
//   form, formResult          forms filled in the forms web app, and the student's requests with their results
//   librarySection            library tabs (title, childs)
//   librarySection_librarySectionChild  junction section ↔ sub-section; library files are filed under its id
//   librarySectionChild       library sub-sections (chips)
//   library                   library files (idLibrary, title, file, sectionId)
//   downloads                 one row per library download (user, file, date_created); daily allowance
//   reports                   report-writing orders
//   popup, inlineAds          promotions by placement key; views / clicks counters
//   chat                      support chat messages, one room per student (roomName = the student's id)
//   chatRooms                 per room: when and by whom the staff last looked at it (the chats/* calls)
//   pushMessages              every push sent through the fcm/* calls; the web push adapter reads it in realtime
//   directus_users            extra fields phone, avatarId, fcmToken, studyClass, province, sex
// Notifications are Directus's own (directus_notifications).
import { CHAT_FOLDER_ID } from './ids.ts';
import type { Rest } from './rest.ts';

/** Folder of catalogue pictures: logos, avatars, post and promotion images, form pictures. */
export const CATALOGUE_FOLDER_ID = '6f1d2a40-3c8e-4b7a-9e15-0a2b7c9d4e01';
/** Folder of the electronic library's documents. */
export const LIBRARY_FOLDER_ID = '6f1d2a40-3c8e-4b7a-9e15-0a2b7c9d4e02';
/** Folder of the finished work attached to requests (PDF / Word results). */
export const RESULTS_FOLDER_ID = '6f1d2a40-3c8e-4b7a-9e15-0a2b7c9d4e03';

/**
 * The ids are fixed in code so that field options can name a folder before it exists. planSchema
 * compares ids and not names, so a folder that was renamed in the database is neither created
 * again nor renamed back.
 */
export const FOLDERS: readonly { id: string; name: string }[] = [
  { id: CHAT_FOLDER_ID, name: 'chat' },
  { id: CATALOGUE_FOLDER_ID, name: 'catalogue' },
  { id: LIBRARY_FOLDER_ID, name: 'library' },
  { id: RESULTS_FOLDER_ID, name: 'results' },
];

// ---------------------------------------------------------------------------------------------------------------
// Declarations

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Restricted to JSON values because these objects are sent as request bodies by applySchema. A
 * function or a Date would not fit the type.
 */
type Meta = { [key: string]: Json };

/**
 * One column or alias, in the shape that is posted as it stands: either nested in a new collection
 * or alone when an existing table lacks it. It does not name its table, which is why a field step
 * carries the collection separately.
 */
export interface FieldDef {
  field: string;
  /**
   * For a field that holds a foreign key this must equal the type of the key it points at, for
   * example 'uuid' for a column that refers to directus_users.
   */
  type: string;
  meta: Meta;
  /**
   * Null for an alias, which has no column of its own. For a real column it holds nullability,
   * default, length, index and key settings.
   */
  schema?: Meta | null;
}

/**
 * A table or a group together with its fields. The complete object is the request body, so a new
 * table arrives with its columns, but foreign keys are not part of it and follow as relation
 * steps.
 */
export interface CollectionDef {
  collection: string;
  meta: Meta;
  /** null for a folder (a group in the Data Studio without a table). */
  schema: Meta | null;
  /**
   * Empty for a group. For a table exactly one entry has is_primary_key set, either through f.id
   * or, as in chatRooms, written by hand.
   */
  fields: FieldDef[];
}

/**
 * A foreign key seen from the table that holds it: collection.field is the column,
 * related_collection the table it points at. That pair is also the key by which planSchema
 * recognises an existing relation.
 */
export interface RelationDef {
  collection: string;
  field: string;
  related_collection: string;
  /**
   * one_field names the alias on the target that lists the referring rows, or is null when the
   * target has none. junction_field is present on the two relations of a many-to-many and names
   * the opposite column.
   */
  meta: Meta;
  /**
   * Decides what happens to the referring row when its target is deleted. 'SET NULL' needs a
   * nullable column, so a required field has to use one of the others.
   */
  schema: { on_delete: 'CASCADE' | 'SET NULL' | 'NO ACTION' | 'RESTRICT' };
}

/**
 * What a declaration may say about a field. Anything left out falls back to the defaults of the
 * helper in f, and after that to the fallbacks in field().
 */
interface FieldOpts {
  note?: string;
  required?: boolean;
  /**
   * Left out, it follows from required: a required field becomes NOT NULL and any other field
   * nullable. Set it to get one without the other, as post.views does: not required in the form,
   * yet never null in the table.
   */
  nullable?: boolean;
  default?: Json;
  hidden?: boolean;
  readonly?: boolean;
  width?: 'full' | 'half';
  interface?: string;
  options?: Meta;
  display?: string;
  displayOptions?: Meta;
  indexed?: boolean;
  maxLength?: number;
}

/**
 * Shared builder behind the helpers in f. The helper supplies the type, the special flags and its
 * defaults; the declaration supplies o. Settings about the form go to meta, settings about the
 * column go to schema.
 */
function field(name: string, type: string, special: string[] | null, o: FieldOpts, defaults: Partial<FieldOpts>): FieldDef {
  // The later spread wins, and the merge is shallow: an options object in o replaces the default
  // one as a whole. setting.socialLinks passes its own options, so the language entry that f.json
  // supplies is gone there and not mixed in.
  const opts = { ...defaults, ...o };
  const meta: Meta = {
    interface: opts.interface ?? null,
    options: opts.options ?? null,
    display: opts.display ?? null,
    display_options: opts.displayOptions ?? null,
    special,
    required: opts.required ?? false,
    hidden: opts.hidden ?? false,
    readonly: opts.readonly ?? false,
    width: opts.width ?? 'full',
    note: opts.note ?? null,
  };
  // An alias exists in the metadata alone, so it leaves before the column settings are built.
  // nullable, default, indexed and maxLength have no effect on such a field.
  if (type === 'alias') return { field: name, type, meta, schema: null };
  // With required: true and no nullable this gives is_nullable false; with neither it gives true.
  // The ?? keeps defaults such as 0, false and '' as real values; with || they would turn into
  // null, and a counter like inlineAds.clicks would become a NOT NULL column without a default.
  const schema: Meta = { is_nullable: opts.nullable ?? !opts.required, default_value: opts.default ?? null };
  // Length and index are added only when asked for, so a field without them leaves the choice to
  // the server instead of sending an explicit null or false.
  if (opts.maxLength !== undefined) schema.max_length = opts.maxLength;
  if (opts.indexed) schema.is_indexed = true;
  return { field: name, type, meta, schema };
}

/**
 * Vocabulary for the declarations below, one helper per kind of field. As a const it has to stand
 * above COLLECTIONS, which calls these helpers while the module loads.
 */
const f = {
  /** Integer primary key with auto increment. */
  id: (name = 'id'): FieldDef => ({
    field: name,
    type: 'integer',
    meta: { interface: 'input', readonly: true, hidden: true, special: null },
    schema: { is_primary_key: true, has_auto_increment: true },
  }),
  string: (name: string, o: FieldOpts = {}) => field(name, 'string', null, o, { interface: 'input' }),
  text: (name: string, o: FieldOpts = {}) => field(name, 'text', null, o, { interface: 'input-multiline' }),
  // Stored as plain text like f.text; only the editor and the formatted display in the Data Studio
  // differ.
  html: (name: string, o: FieldOpts = {}) =>
    field(name, 'text', null, o, { interface: 'input-rich-text-html', display: 'formatted-value', displayOptions: { format: true } }),
  // The half width is a default, so a declaration can override it.
  integer: (name: string, o: FieldOpts = {}) => field(name, 'integer', null, o, { interface: 'input', width: 'half' }),
  float: (name: string, o: FieldOpts = {}) => field(name, 'float', null, o, { interface: 'input', width: 'half' }),
  // The column defaults sit before ...o, so a declaration can change them:
  // setting.enableCreateAccount passes default: true and still gets NOT NULL. Without cast-boolean
  // SQLite would hand back 1 or 0 where the readers expect true or false.
  boolean: (name: string, o: FieldOpts = {}) =>
    field(name, 'boolean', ['cast-boolean'], { nullable: false, default: false, ...o }, { interface: 'boolean', display: 'boolean', width: 'half' }),
  /** A 1 / 0 flag kept as an integer, because the app compares it with 1. */
  flag: (name: string, o: FieldOpts = {}) =>
    field(name, 'integer', null, { default: 1, ...o }, {
      interface: 'select-radio',
      options: { choices: [{ text: 'نعم', value: 1 }, { text: 'لا', value: 0 }] },
      width: 'half',
    }),
  // cast-json makes Directus return the parsed value on databases that keep JSON as text, such as
  // SQLite. The column is nullable unless the declaration says otherwise.
  json: (name: string, o: FieldOpts = {}) => field(name, 'json', ['cast-json'], o, { interface: 'input-code', options: { language: 'json' } }),
  /** A list of short texts kept comma-separated: unlike json, Directus can filter it with _contains. */
  csv: (name: string, o: FieldOpts = {}) => field(name, 'csv', ['cast-csv'], o, { interface: 'tags' }),
  // Each pair is [stored value, shown text]. The list feeds the dropdown and puts no constraint on
  // the column. Changing the first half of a pair does not convert rows that already hold the old
  // value; changing the second half only alters the label.
  choice: (name: string, choices: [string, string][], o: FieldOpts = {}) =>
    field(name, 'string', null, o, {
      interface: 'select-dropdown',
      options: { choices: choices.map(([value, text]) => ({ value, text })) },
      display: 'labels',
      width: 'half',
    }),
  /** A picture in directus_files. */
  image: (name: string, o: FieldOpts = {}) =>
    field(name, 'uuid', ['file'], o, { interface: 'file-image', display: 'image', options: { folder: CATALOGUE_FOLDER_ID } }),
  /** Any document in directus_files. */
  file: (name: string, folder: string, o: FieldOpts = {}) =>
    field(name, 'uuid', ['file'], o, { interface: 'file', display: 'file', options: { folder } }),
  // Declares only the column and how it is shown. The foreign key comes from an entry in RELATIONS
  // with the same collection and field, so a new m2o field needs both. The type must match the
  // related key: 'integer' for provinces, 'uuid' for directus_users.
  m2o: (name: string, type: 'integer' | 'uuid' | 'string', template: string, o: FieldOpts = {}) =>
    field(name, type, ['m2o'], o, {
      interface: 'select-dropdown-m2o',
      options: { template },
      display: 'related-values',
      displayOptions: { template },
    }),
  o2m: (name: string, template: string, o: FieldOpts = {}) =>
    field(name, 'alias', ['o2m'], o, { interface: 'list-o2m', options: { template }, display: 'related-values', displayOptions: { template } }),
  // An alias on the parent without a column. It comes to life through RELATIONS: the junction
  // relation that points back to the parent must carry this name as its one_field, as 'sections'
  // does for university.
  m2m: (name: string, template: string, o: FieldOpts = {}) =>
    field(name, 'alias', ['m2m'], o, { interface: 'list-m2m', options: { template }, display: 'related-values', displayOptions: { template } }),
  // The date-created flag makes Directus fill in the time when the row is inserted through it, so
  // callers do not send it. It takes no options: the empty object stands where a declaration would
  // pass its own.
  dateCreated: (name = 'date_created') =>
    field(name, 'timestamp', ['date-created'], {}, {
      interface: 'datetime',
      readonly: true,
      width: 'half',
      display: 'datetime',
      displayOptions: { relative: true },
    }),
  // Directus writes the id of the user who creates the row. The column stays nullable, which the
  // 'SET NULL' relations of post, reports and chat depend on when that user is deleted.
  userCreated: (name = 'user_created') =>
    field(name, 'uuid', ['user-created'], {}, {
      interface: 'select-dropdown-m2o',
      options: { template: '{{first_name}} {{phone}}' },
      readonly: true,
      width: 'half',
      display: 'user',
    }),
};

/**
 * Describes a real table. The caller's meta is spread last and overrides the defaults, which is
 * how setting becomes a singleton and how junction tables become hidden.
 */
function collection(name: string, meta: Meta, fields: FieldDef[]): CollectionDef {
  return {
    collection: name,
    meta: { icon: 'database', hidden: false, singleton: false, accountability: 'all', ...meta },
    schema: {},
    fields,
  };
}

/**
 * A heading in the Data Studio. Tables join it by giving its name as group in their meta, so
 * renaming one here means changing those entries too. The null schema tells the server not to
 * create a table.
 */
function group(name: string, icon: string, sort: number, ar: string, en: string): CollectionDef {
  return {
    collection: name,
    meta: { icon, sort, collapse: 'open', translations: tr(ar, en) },
    schema: null,
    fields: [],
  };
}

/**
 * Adds an integer id in front of the given columns, so each pairing is a row that others can refer
 * to: library.sectionId points at the id of a librarySection_librarySectionChild row, and thereby
 * at a section and a sub-section at once. The columns passed in still need their pair of relations
 * from m2m().
 */
function junction(name: string, fields: FieldDef[], groupName: string): CollectionDef {
  return collection(name, { icon: 'import_export', hidden: true, group: groupName }, [f.id(), ...fields]);
}

/**
 * Display names for the Data Studio in its two languages. The collection name itself stays the key
 * in requests and in planSchema.
 */
function tr(ar: string, en: string): Json {
  return [
    { language: 'ar-SA', translation: ar },
    { language: 'en-US', translation: en },
  ];
}

/**
 * Display text for fields that refer to a user. It is read while COLLECTIONS is built, so it must
 * stay above it. phone is one of the fields added in USER_FIELDS; the template is mere text at
 * creation time and does not need that column to exist yet.
 */
const USER_TEMPLATE = '{{first_name}} {{phone}}';

/** Every collection, in creation order (groups first, then tables; a table only refers to tables created earlier or to system tables). */
export const COLLECTIONS: readonly CollectionDef[] = [
  group('app', 'settings', 1, 'التطبيق', 'App'),
  group('privateGuide', 'school', 2, 'التعليم الاهلي', 'Private colleges'),
  group('governmentGuide', 'account_balance', 3, 'التعليم الحكومي', 'Government colleges'),
  group('content', 'article', 4, 'المحتوى', 'Content'),
  group('libraryGroup', 'local_library', 5, 'المكتبة والطلبات', 'Library and requests'),
  group('promotions', 'campaign', 6, 'الاعلانات', 'Promotions'),
  group('support', 'support_agent', 7, 'الدعم الفني', 'Support'),

  collection('setting', { icon: 'tune', singleton: true, group: 'app', sort: 1, translations: tr('الاعدادات', 'Settings') }, [
    f.id(),
    f.string('androidVersion', { required: true, width: 'half', note: 'Newest published version (e.g. 1.4.2); a greater one opens the update screen' }),
    f.string('iosVersion', { required: true, width: 'half' }),
    f.string('androidLink', { required: true, note: 'Store page opened by the update button' }),
    f.boolean('disableApp', { note: 'On: the app opens the maintenance screen' }),
    f.boolean('enableCreateAccount', { default: true, note: 'The login screen offers sign-up' }),
    f.html('privacyPolicy', { required: true }),
    f.html('termsOfUse', { required: true }),
    f.json('socialLinks', {
      interface: 'list',
      options: {
        template: '{{Platform}}',
        fields: [
          { field: 'Platform', name: 'Platform', type: 'string', meta: { interface: 'input', width: 'half' } },
          { field: 'url', name: 'url', type: 'string', meta: { interface: 'input', width: 'half' } },
        ],
      },
      default: [],
    }),
    f.integer('adPosition', { required: true, default: 3, note: 'Spacing, in result rows, of the ads in result lists (positive)' }),
    f.integer('downloadsPerDay', { required: true, default: 3 }),
    f.boolean('disableChat', { note: 'On: the student chat shows the notice below instead of its input bar' }),
    f.text('disableChatMessage', { default: '' }),
    f.string('phoneNumber', { width: 'half', note: 'Dialled by the chat call button' }),
    f.boolean('enableWhatsappButton'),
    f.string('whatsappPhoneNumber', { width: 'half' }),
    f.integer('messagesDelayTime', { required: true, default: 5, note: 'Seconds the chat send button stays blocked after a message' }),
  ]),

  collection('avatar', { icon: 'face', group: 'app', sort: 2, display_template: '{{id}}', translations: tr('الصور الرمزية', 'Avatars') }, [
    f.id(),
    f.image('image', { required: true }),
  ]),

  collection('provinces', { icon: 'map', group: 'app', sort: 3, display_template: '{{provinceName}}', translations: tr('المحافظات', 'Provinces') }, [
    f.id(),
    f.string('provinceName', { required: true }),
  ]),

  collection(
    'studyClass',
    { icon: 'school', group: 'app', sort: 4, display_template: '{{className}}', translations: tr('الفروع الدراسية', 'Study classes') },
    [f.id('idStudyClass'), f.string('className', { required: true })],
  ),

  // private colleges and their departments
  collection(
    'section',
    { icon: 'menu_book', group: 'privateGuide', sort: 2, display_template: '{{sectionName}}', translations: tr('الاقسام', 'Departments') },
    [
      f.id('idSection'),
      f.string('sectionName', { required: true }),
      f.html('sectionInfo'),
      f.m2m('studyClasses', '{{studyClass_idStudyClass.className}}: {{mark}} / {{eveningMark}}', {
        note: 'Minimum averages per branch (morning / evening)',
      }),
    ],
  ),
  junction(
    'section_studyClass',
    [
      f.m2o('section_idSection', 'integer', '{{sectionName}}', { indexed: true }),
      f.m2o('studyClass_idStudyClass', 'integer', '{{className}}'),
      f.float('mark', { note: 'Morning minimum average; empty when not offered' }),
      f.float('eveningMark', { note: 'Evening minimum average; empty when not offered' }),
    ],
    'privateGuide',
  ),
  collection(
    'university',
    {
      icon: 'apartment',
      group: 'privateGuide',
      sort: 1,
      display_template: '{{univerisyName}}',
      archive_field: 'enabled',
      archive_value: '0',
      unarchive_value: '1',
      translations: tr('الكليات الاهلية', 'Private colleges'),
    },
    [
      f.id('idUniversity'),
      f.string('univerisyName', { required: true }),
      f.image('logo'),
      f.integer('pin', { nullable: false, default: 0, note: '1: sponsored, listed first with the mark "ممول"; 0: ordinary' }),
      f.flag('enabled', { note: 'Only enabled colleges are listed' }),
      // optional: a college without a location has no marker and no map
      f.json('location', {
        interface: 'map',
        options: { geometryType: 'Point', defaultView: { center: { lng: 44.36, lat: 33.31 }, zoom: 5, bearing: 0, pitch: 0 } },
        note: 'GeoJSON point {"type":"Point","coordinates":[longitude, latitude]}',
      }),
      f.string('phoneNumber', { width: 'half' }),
      f.html('info'),
      f.m2m('sections', '{{section_idSection.sectionName}}', { note: 'Departments with their fees' }),
    ],
  ),
  junction(
    'university_section',
    [
      f.m2o('university_idUniversity', 'integer', '{{univerisyName}}', { indexed: true }),
      f.m2o('section_idSection', 'integer', '{{sectionName}}', { indexed: true }),
      f.integer('morningFees', { note: 'IQD per year; empty or 0: no morning study' }),
      f.integer('eveningFees', { note: 'IQD per year; empty or 0: no evening study' }),
    ],
    'privateGuide',
  ),

  // government colleges
  collection(
    'governmentSubCategories',
    { icon: 'category', group: 'governmentGuide', sort: 2, display_template: '{{title}}', translations: tr('الاختصاصات', 'Fields of study') },
    [f.id(), f.string('title', { required: true })],
  ),
  collection(
    'governmentUniversities',
    {
      icon: 'account_balance',
      group: 'governmentGuide',
      sort: 1,
      display_template: '{{universityName}}',
      translations: tr('الكليات الحكومية', 'Government colleges'),
    },
    [
      f.id(),
      f.string('universityName', { required: true }),
      f.m2o('province', 'integer', '{{provinceName}}', { required: true, width: 'half' }),
      f.m2o('subCategory', 'integer', '{{title}}', { width: 'half', note: 'Field of study (minimum marks, parallel and evening finders)' }),
      f.json('gender', {
        interface: 'select-multiple-checkbox',
        options: { choices: [{ text: 'ذكور', value: 'male' }, { text: 'اناث', value: 'female' }] },
        display: 'labels',
        note: 'Genders admitted',
      }),
      f.m2m('studyClasses', '{{studyClass_idStudyClass.className}}: {{gpa}}', { note: 'Averages and terms per branch' }),
    ],
  ),
  junction(
    'governmentUniversities_studyClass',
    [
      f.m2o('governmentUniversities_id', 'integer', '{{universityName}}', { indexed: true }),
      f.m2o('studyClass_idStudyClass', 'integer', '{{className}}', { indexed: true }),
      f.float('gpa', { required: true, default: 0, note: 'Minimum admission average; 0 when none is published' }),
      f.choice('parallelDegreeType', [['minus', 'اقل'], ['plus', 'اكثر']], { note: 'Parallel average below or above gpa' }),
      f.float('parallelDegree', { note: 'Degrees between the parallel average and gpa' }),
      f.string('parallelFees', { width: 'half', note: 'Yearly parallel-study fee in IQD (digits)' }),
      f.integer('eveningStudy', { default: 0, note: '1: evening study is offered for this branch' }),
      f.float('eveningDegree', { note: 'Evening admission average' }),
      f.integer('fees', { note: 'Yearly evening-study fee in IQD' }),
    ],
    'governmentGuide',
  ),
  collection(
    'instituteSections',
    {
      icon: 'engineering',
      group: 'governmentGuide',
      sort: 3,
      display_template: '{{sectionName}}',
      translations: tr('اقسام المعاهد', 'Institute departments'),
    },
    [f.id(), f.string('sectionName', { required: true }), f.m2m('peerSections', '{{section_idSection.sectionName}}', { note: 'Peer departments' })],
  ),
  junction(
    'instituteSections_section',
    [
      f.m2o('instituteSections_id', 'integer', '{{sectionName}}', { indexed: true }),
      f.m2o('section_idSection', 'integer', '{{sectionName}}'),
    ],
    'governmentGuide',
  ),
  collection(
    'channels',
    { icon: 'send', group: 'governmentGuide', sort: 4, display_template: '{{channelTitle}}', translations: tr('قنوات التقديم', 'Application channels') },
    [f.id(), f.string('channelTitle', { required: true }), f.html('info', { required: true })],
  ),

  // content
  collection(
    'postCategories',
    { icon: 'label', group: 'content', sort: 2, display_template: '{{title}}', translations: tr('تصنيفات المنشورات', 'Post categories') },
    [f.id(), f.string('title', { required: true })],
  ),
  collection(
    'post',
    {
      icon: 'newspaper',
      group: 'content',
      sort: 1,
      display_template: '{{postTitle}}',
      archive_field: 'status',
      archive_value: 'archived',
      unarchive_value: 'draft',
      sort_field: null,
      translations: tr('المنشورات', 'Posts'),
    },
    [
      f.id('idPost'),
      f.choice('status', [['published', 'منشور'], ['draft', 'مسودة'], ['archived', 'مؤرشف']], { required: true, default: 'draft', indexed: true }),
      f.userCreated(),
      f.dateCreated(),
      f.string('postTitle', { required: true }),
      f.html('postContent'),
      f.integer('views', { default: 0, nullable: false, readonly: true }),
      f.image('featuredImage'),
      f.m2o('categoryId', 'integer', '{{title}}', { note: 'Category 2: featured on the home feed', indexed: true }),
    ],
  ),
  collection(
    'faqCategories',
    { icon: 'quiz', group: 'content', sort: 4, display_template: '{{categoryTitle}}', translations: tr('تصنيفات الاسئلة', 'FAQ categories') },
    [f.id(), f.string('categoryTitle', { required: true })],
  ),
  collection('faq', { icon: 'help', group: 'content', sort: 3, display_template: '{{question}}', translations: tr('الاسئلة الشائعة', 'FAQ') }, [
    f.id(),
    f.m2o('category', 'integer', '{{categoryTitle}}', { required: true, indexed: true }),
    f.string('question', { required: true }),
    f.text('answer', { required: true }),
    f.boolean('advertisment', { note: 'Promoted entry: drawn with a star on its background colour' }),
    f.string('backgroundColor', { interface: 'select-color', display: 'color', width: 'half' }),
  ]),

  // library and requests
  collection(
    'librarySectionChild',
    { icon: 'folder_open', group: 'libraryGroup', sort: 2, display_template: '{{title}}', translations: tr('الاقسام الفرعية', 'Library sub-sections') },
    [f.id('idLibrarySectionChild'), f.string('title', { required: true })],
  ),
  collection(
    'librarySection',
    { icon: 'local_library', group: 'libraryGroup', sort: 1, display_template: '{{title}}', translations: tr('اقسام المكتبة', 'Library sections') },
    [f.id('idLibrarySection'), f.string('title', { required: true }), f.m2m('childs', '{{librarySectionChild_idLibrarySectionChild.title}}')],
  ),
  junction(
    'librarySection_librarySectionChild',
    [
      f.m2o('librarySection_idLibrarySection', 'integer', '{{title}}', { indexed: true }),
      f.m2o('librarySectionChild_idLibrarySectionChild', 'integer', '{{title}}'),
    ],
    'libraryGroup',
  ),
  collection('library', { icon: 'description', group: 'libraryGroup', sort: 3, display_template: '{{title}}', translations: tr('الملفات', 'Library files') }, [
    f.id('idLibrary'),
    f.string('title', { required: true }),
    f.file('file', LIBRARY_FOLDER_ID, { required: true }),
    f.m2o(
      'sectionId',
      'integer',
      '{{librarySection_idLibrarySection.title}} / {{librarySectionChild_idLibrarySectionChild.title}}',
      { required: true, indexed: true, note: 'The section / sub-section entry the file is filed under' },
    ),
  ]),
  collection('downloads', { icon: 'download', group: 'libraryGroup', sort: 4, display_template: '{{file.title}}', translations: tr('التحميلات', 'Downloads') }, [
    f.id(),
    f.m2o('user', 'uuid', USER_TEMPLATE, { required: true, indexed: true }),
    f.m2o('file', 'integer', '{{title}}', { required: true }),
    f.dateCreated(),
  ]),
  collection('form', { icon: 'dynamic_form', group: 'libraryGroup', sort: 5, display_template: '{{formTitle}}', translations: tr('النماذج', 'Forms') }, [
    f.id(),
    f.string('formTitle', { required: true }),
    f.image('image'),
    f.boolean('isEnabled', { default: true }),
    f.json('formFields', { note: 'Fields of the form as the forms web app renders them' }),
  ]),
  collection(
    'formResult',
    {
      icon: 'assignment_turned_in',
      group: 'libraryGroup',
      sort: 6,
      display_template: '{{form.formTitle}} · {{status}}',
      translations: tr('الطلبات', 'Requests'),
    },
    [
      f.id(),
      f.userCreated(),
      f.dateCreated(),
      f.m2o('form', 'integer', '{{formTitle}}', { required: true }),
      f.choice('status', [['pending', 'في الانتظار'], ['completed', 'مكتمل'], ['declined', 'مرفوض']], {
        required: true,
        default: 'pending',
      }),
      f.text('declineReason'),
      f.file('pdfVersion', RESULTS_FOLDER_ID, { width: 'half' }),
      f.file('wordVersion', RESULTS_FOLDER_ID, { width: 'half' }),
      f.json('answers', { note: 'What the student entered in the form' }),
    ],
  ),
  collection(
    'reports',
    { icon: 'edit_note', group: 'libraryGroup', sort: 7, display_template: '{{subjectTitle}}', translations: tr('طلبات التقارير', 'Report orders') },
    [
      f.id(),
      f.userCreated(),
      f.dateCreated(),
      f.choice('reportLanguage', [['arabic', 'العربية'], ['english', 'الانجليزية'], ['other', 'اخرى']], { required: true }),
      f.string('otherLanguage', { width: 'half' }),
      f.string('subjectTitle', { required: true }),
      f.string('pagesCount', { required: true, width: 'half' }),
      f.integer('level', { required: true, note: 'Stage 1 to 5' }),
      f.string('universityName', { width: 'half' }),
      f.string('collegeName', { width: 'half' }),
      f.string('sectionName', { width: 'half' }),
      f.string('className', { width: 'half' }),
      f.string('supervisorName', { width: 'half' }),
      f.text('reportAdditionalInformations'),
      f.string('telegramId', { required: true, width: 'half' }),
      f.string('rechargeCardNumber', { required: true, width: 'half' }),
    ],
  ),

  // promotions
  collection('popup', { icon: 'web_asset', group: 'promotions', sort: 1, display_template: '{{placement}} · {{popupTitle}}', translations: tr('النوافذ المنبثقة', 'Pop-ups') }, [
    f.id('idPopup'),
    placementField(),
    f.flag('enabled'),
    f.image('featuredImage'),
    f.string('popupTitle'),
    f.html('contents'),
    f.integer('closeCounter', { required: true, default: 5, note: 'Seconds before the close button becomes active' }),
    f.integer('views', { default: 0, readonly: true }),
  ]),
  collection('inlineAds', { icon: 'ad_units', group: 'promotions', sort: 2, display_template: '{{placement}} · {{title}}', translations: tr('الاعلانات المدمجة', 'Inline ads') }, [
    f.id(),
    placementField(),
    f.flag('enabled'),
    f.image('image', { required: true }),
    f.string('title', { required: true }),
    f.string('subtitle', { required: true }),
    f.string('url'),
    f.integer('clicks', { default: 0, nullable: false, readonly: true }),
  ]),

  // support chat
  collection('chat', { icon: 'forum', group: 'support', sort: 1, display_template: '{{message}}', translations: tr('الرسائل', 'Chat messages') }, [
    f.id(),
    f.text('message', { required: true }),
    f.choice('message_type', [['text', 'نص'], ['image', 'صورة']], { default: 'text', nullable: false }),
    f.string('to', { required: true, width: 'half', note: 'User id of the addressee' }),
    f.string('roomName', { required: true, width: 'half', indexed: true, note: "The student's user id" }),
    f.userCreated(),
    f.m2o('adminReplied', 'uuid', USER_TEMPLATE, { width: 'half', note: 'Staff member who wrote the answer' }),
    f.dateCreated(),
    f.boolean('seen', { readonly: true }),
    // chosen by the sending app per message: a retried send with the same key is not stored twice
    { ...f.string('clientKey', { hidden: true, readonly: true, maxLength: 64 }), schema: { is_nullable: true, is_unique: true, max_length: 64 } },
  ]),
  collection('chatRooms', { icon: 'mark_chat_read', group: 'support', sort: 2, display_template: '{{roomName}}', translations: tr('الغرف', 'Chat rooms') }, [
    {
      field: 'roomName',
      type: 'string',
      meta: { interface: 'input', readonly: true, special: null, note: "The student's user id" },
      schema: { is_primary_key: true, has_auto_increment: false, max_length: 255 },
    },
    field('staffSeenAt', 'timestamp', null, { readonly: true }, { interface: 'datetime', display: 'datetime', displayOptions: { relative: true }, width: 'half' }),
    f.m2o('staffSeenBy', 'uuid', USER_TEMPLATE, { readonly: true, width: 'half' }),
  ]),
  collection('pushMessages', { icon: 'notifications_active', group: 'support', sort: 3, display_template: '{{title}}', translations: tr('الاشعارات المرسلة', 'Push messages') }, [
    f.id(),
    f.string('title'),
    f.text('body'),
    f.string('type', { width: 'half' }),
    f.choice('topic', [['all', 'all'], ['users', 'users'], ['admin', 'admin']], { note: 'Topic, or empty when sent to users' }),
    // csv, not json: permissions and realtime subscriptions filter it with `_contains` ($CURRENT_USER)
    f.csv('users', { note: 'User ids the message was sent to' }),
    f.dateCreated(),
  ]),
];

/**
 * Shared by popup and inlineAds so that both offer the same places. The keys are stored as
 * written, 'availiblity' included, and correcting a spelling would leave existing rows with a key
 * that no longer matches. Being a function declaration, it can be called by COLLECTIONS above
 * although it stands below.
 */
function placementField(): FieldDef {
  return f.choice(
    'placement',
    [
      ['home', 'home'],
      ['chat', 'chat'],
      ['acceptions', 'acceptions'],
      ['gov_acceptions', 'gov_acceptions'],
      ['form_gate', 'form_gate'],
      ['availiblity', 'availiblity'],
    ],
    { required: true, indexed: true },
  );
}

/** Fields added to Directus's own users. */
export const USER_FIELDS: readonly FieldDef[] = [
  f.string('phone', { width: 'half', indexed: true }),
  f.m2o('avatarId', 'integer', '{{id}}', { width: 'half' }),
  f.text('fcmToken', { hidden: true, note: 'Push registration token of the device; cleared at logout' }),
  f.m2o('studyClass', 'integer', '{{className}}', { width: 'half' }),
  f.m2o('province', 'integer', '{{provinceName}}', { width: 'half' }),
  f.choice('sex', [['male', 'ذكر'], ['female', 'انثى'], ['other', 'تخطي']], { width: 'half' }),
];

/** Extra fields of directus_files: the chat room an image was sent in (students read the images of their own room). */
export const FILE_FIELDS: readonly FieldDef[] = [
  f.string('chatRoom', { hidden: true, readonly: true, indexed: true, note: 'Chat room (student id) the image was sent in' }),
];

/**
 * A plain foreign key without an alias on the target. The default 'SET NULL' suits optional
 * columns; for a required one the caller passes 'RESTRICT' or 'CASCADE', as avatar.image and
 * faq.category do, because the database could not null the column. The matching f.m2o, f.image,
 * f.file or f.userCreated field is declared separately.
 */
function m2o(collection: string, field: string, related: string, onDelete: RelationDef['schema']['on_delete'] = 'SET NULL'): RelationDef {
  return { collection, field, related_collection: related, meta: { one_field: null, sort_field: null, one_deselect_action: 'nullify' }, schema: { on_delete: onDelete } };
}

/** A many-to-many through `junction`: the parent side cascades (entries die with their parent). */
function m2m(
  junctionName: string,
  parent: { collection: string; alias: string; field: string },
  other: { collection: string; field: string; onDelete?: RelationDef['schema']['on_delete'] },
): RelationDef[] {
  // Two relations on the same junction table, each naming the other's column in junction_field so
  // that Directus can step across. For section_studyClass the first links section_idSection to
  // section and fills the alias studyClasses; the second links studyClass_idStudyClass to
  // studyClass, which gets no alias. Taking an entry off the parent's list deletes the junction
  // row, not the row on the far side.
  return [
    {
      collection: junctionName,
      field: parent.field,
      related_collection: parent.collection,
      meta: { one_field: parent.alias, sort_field: null, junction_field: other.field, one_deselect_action: 'delete' },
      schema: { on_delete: 'CASCADE' },
    },
    {
      collection: junctionName,
      field: other.field,
      related_collection: other.collection,
      meta: { one_field: null, sort_field: null, junction_field: parent.field, one_deselect_action: 'nullify' },
      schema: { on_delete: other.onDelete ?? 'CASCADE' },
    },
  ];
}

/**
 * The third argument onwards decides how far a deletion reaches. Deleting a librarySection removes
 * its junction rows, then the library rows filed under them, then their downloads rows, because
 * each of those links cascades. A province in use by a government college cannot be deleted at
 * all. chat.to, chat.roomName and pushMessages.users hold user ids without a relation, so they
 * keep the id of a deleted user.
 */
export const RELATIONS: readonly RelationDef[] = [
  m2o('avatar', 'image', 'directus_files', 'RESTRICT'),
  ...m2m(
    'section_studyClass',
    { collection: 'section', alias: 'studyClasses', field: 'section_idSection' },
    { collection: 'studyClass', field: 'studyClass_idStudyClass' },
  ),
  m2o('university', 'logo', 'directus_files'),
  ...m2m(
    'university_section',
    { collection: 'university', alias: 'sections', field: 'university_idUniversity' },
    // a deleted department leaves its fee rows without a department; screens skip such rows
    { collection: 'section', field: 'section_idSection', onDelete: 'SET NULL' },
  ),
  m2o('governmentUniversities', 'province', 'provinces', 'RESTRICT'),
  m2o('governmentUniversities', 'subCategory', 'governmentSubCategories'),
  ...m2m(
    'governmentUniversities_studyClass',
    { collection: 'governmentUniversities', alias: 'studyClasses', field: 'governmentUniversities_id' },
    { collection: 'studyClass', field: 'studyClass_idStudyClass' },
  ),
  ...m2m(
    'instituteSections_section',
    { collection: 'instituteSections', alias: 'peerSections', field: 'instituteSections_id' },
    { collection: 'section', field: 'section_idSection' },
  ),
  m2o('post', 'user_created', 'directus_users'),
  m2o('post', 'featuredImage', 'directus_files'),
  m2o('post', 'categoryId', 'postCategories'),
  m2o('faq', 'category', 'faqCategories', 'CASCADE'),
  ...m2m(
    'librarySection_librarySectionChild',
    { collection: 'librarySection', alias: 'childs', field: 'librarySection_idLibrarySection' },
    { collection: 'librarySectionChild', field: 'librarySectionChild_idLibrarySectionChild' },
  ),
  m2o('library', 'file', 'directus_files', 'RESTRICT'),
  m2o('library', 'sectionId', 'librarySection_librarySectionChild', 'CASCADE'),
  m2o('downloads', 'user', 'directus_users', 'CASCADE'),
  m2o('downloads', 'file', 'library', 'CASCADE'),
  m2o('form', 'image', 'directus_files'),
  m2o('formResult', 'user_created', 'directus_users', 'CASCADE'),
  m2o('formResult', 'form', 'form', 'RESTRICT'),
  m2o('formResult', 'pdfVersion', 'directus_files'),
  m2o('formResult', 'wordVersion', 'directus_files'),
  m2o('reports', 'user_created', 'directus_users'),
  m2o('popup', 'featuredImage', 'directus_files'),
  m2o('inlineAds', 'image', 'directus_files', 'RESTRICT'),
  m2o('chat', 'user_created', 'directus_users'),
  m2o('chat', 'adminReplied', 'directus_users'),
  m2o('chatRooms', 'staffSeenBy', 'directus_users'),
  m2o('directus_users', 'avatarId', 'avatar'),
  m2o('directus_users', 'studyClass', 'studyClass'),
  m2o('directus_users', 'province', 'provinces'),
];

// ---------------------------------------------------------------------------------------------------------------
// Planning and applying

/** What a database already holds, as far as the plan cares. */
export interface SchemaState {
  /**
   * Names of tables and groups alike; a group missing here is created just like a table.
   */
  collections: ReadonlySet<string>;
  /** "collection.field" */
  fields: ReadonlySet<string>;
  /** "collection.field" of the many side */
  relations: ReadonlySet<string>;
  /**
   * Folder ids, not names.
   */
  folders: ReadonlySet<string>;
}

/**
 * One request to send. kind selects the endpoint and body goes out unchanged. Only the field step
 * needs the extra collection, because its endpoint has the table name in the path.
 */
export type Step =
  | { kind: 'collection'; body: CollectionDef }
  | { kind: 'field'; collection: string; body: FieldDef }
  | { kind: 'relation'; body: RelationDef }
  | { kind: 'folder'; body: { id: string; name: string } };

/**
 * The requests that bring `state` up to the declared schema, in an order the server accepts: collections (with their
 * columns), then missing columns of existing collections, then foreign keys, then folders.
 */
export function planSchema(state: SchemaState): Step[] {
  // Two lists, because one pass over COLLECTIONS finds missing tables and missing columns mixed
  // together. Columns wait in later so that all tables come first whatever their position.
  const steps: Step[] = [];
  const later: Step[] = [];
  for (const c of COLLECTIONS) {
    // Compares names only. A collection that exists with other settings, such as a different icon
    // or sort, counts as present and is left alone.
    if (!state.collections.has(c.collection)) {
      steps.push({ kind: 'collection', body: c });
      // The body already contains the columns. Going on to the field check would plan each of them
      // a second time, since the state of a missing table lists none of its fields.
      continue;
    }
    // Presence is the whole test: a field whose type, default or note changed in the declaration
    // produces no step on an existing database. With chat present and chat.seen absent, one field
    // step for seen is the result.
    for (const fd of c.fields) if (!state.fields.has(`${c.collection}.${fd.field}`)) later.push({ kind: 'field', collection: c.collection, body: fd });
  }
  // The tables behind these fields belong to Directus and exist from the start, so no collection
  // step is planned for them, just the columns they lack. This holds on an empty state as well.
  for (const fd of USER_FIELDS) if (!state.fields.has(`directus_users.${fd.field}`)) later.push({ kind: 'field', collection: 'directus_users', body: fd });
  for (const fd of FILE_FIELDS) if (!state.fields.has(`directus_files.${fd.field}`)) later.push({ kind: 'field', collection: 'directus_files', body: fd });
  // From here on all tables and columns are in the plan, which the foreign keys below depend on.
  steps.push(...later);
  // Runs for new and existing tables alike, as a collection body carries no foreign keys. A
  // relation is identified by its own column, so one that exists with a different on_delete or
  // target is not replaced.
  for (const r of RELATIONS) if (!state.relations.has(`${r.collection}.${r.field}`)) steps.push({ kind: 'relation', body: r });
  // Folders can come last because the field options mention their ids as plain values, with no
  // foreign key behind them.
  for (const folder of FOLDERS) if (!state.folders.has(folder.id)) steps.push({ kind: 'folder', body: folder });
  // Empty when nothing is missing, and then applySchema sends no writing request.
  return steps;
}

/**
 * Collects the names that planSchema compares. The answers may also contain Directus's own
 * collections, fields and relations; they do no harm, because the plan looks up declared names and
 * ignores the rest.
 */
export async function readSchemaState(rest: Rest): Promise<SchemaState> {
  // The four reads do not depend on each other and run together. If one rejects, the whole call
  // rejects, so no plan is made from a partial state. For folders, limit=-1 lifts the page limit;
  // a folder cut off from the answer would look missing and be posted again under an id already in
  // use.
  const [collections, fields, relations, folders] = await Promise.all([
    rest.get<{ data: { collection: string }[] }>('collections'),
    rest.get<{ data: { collection: string; field: string }[] }>('fields'),
    rest.get<{ data: { collection: string; field: string }[] }>('relations'),
    rest.get<{ data: { id: string }[] }>('folders?limit=-1&fields=id'),
  ]);
  // Builds the same "collection.field" keys that planSchema asks for, for example 'chat.seen'. The
  // two sides have to change together, or everything would look missing.
  return {
    collections: new Set(collections.data.map((c) => c.collection)),
    fields: new Set(fields.data.map((x) => `${x.collection}.${x.field}`)),
    relations: new Set(relations.data.map((x) => `${x.collection}.${x.field}`)),
    folders: new Set(folders.data.map((x) => x.id)),
  };
}

/** Creates whatever part of the schema is missing. Needs an admin session. */
export async function applySchema(rest: Rest): Promise<void> {
  // The state is read once, before the first write, and the plan is fixed from then on. Two setups
  // running at the same time could therefore plan the same steps.
  const steps = planSchema(await readSchemaState(rest));
  // One request at a time and in plan order, since a relation needs its tables and columns in
  // place. If a request rejects, the loop stops and the steps already done stay; the next run
  // reads the state again and plans just the remainder.
  for (const step of steps) {
    switch (step.kind) {
      case 'collection':
        // Sends the table with its columns in one request. For a group the body has a null schema
        // and an empty field list.
        await rest.post('collections', step.body);
        break;
      case 'field':
        // Used for columns added to a table that already exists, including directus_users and
        // directus_files. A NOT NULL column without a default is a problem on a table that holds
        // rows, so a new required field should come with a default.
        await rest.post(`fields/${step.collection}`, step.body);
        break;
      case 'relation':
        // Adds the foreign key and, through one_field, connects the alias on the target to it.
        await rest.post('relations', step.body);
        break;
      case 'folder':
        // The body includes the id, so the folder gets the fixed id that the field options refer
        // to and not a generated one.
        await rest.post('folders', step.body);
        break;
    }
  }
}
