// Facts about the seed data that tests can rely on. They hold on a freshly seeded database, where every collection's
// ids start at 1 and follow the order of the seed tables (record id = table index + 1). The first copy of the catalogue
// is the same at every SEED_SCALE, so the "known" records below hold at scale 20 as well.
//
//   DEMO_STUDENT_ID / DEMO_EDITOR_ID  fixed ids of the demo student (07700000001) and editor (07700000002)
//   STUDY_CLASS_ID                    ids of the branches (1 احيائي … 6 مهني تجاري)
//   KNOWN_SECTION                     department 1 "طب الاسنان" with its marks per branch
//   acceptingSectionIds()             which departments accept a mark (what the acceptions call must answer)
//   KNOWN_UNIVERSITY                  college 1 with its location, sponsorship and fee rows
//   SPONSORED_UNIVERSITY_IDS, DISABLED_UNIVERSITY_IDS
//   KNOWN_GOV                         government college 1 with its averages, parallel and evening terms
//   FEATURED_POST_IDS, DRAFT_POST_IDS posts of category 2 (the feed's carousel) and the unpublished ones
//   LIBRARY_FACTS                     first library section, its first sub-section entry and that entry's files
//   PLACEMENT_FACTS                   enabled pop-ups and inline ads per placement key
//   DEMO_STUDENT_HISTORY              notifications, requests, chat messages and downloads of the demo student
//   seedCounts(scale)                 how many rows each catalogue collection holds
import { buildCatalogue } from './catalogue.ts';
import { settingsRecord } from './settings.ts';
import {
  FAQ,
  FAQ_CATEGORIES,
  INLINE_ADS,
  LIBRARY,
  PLACEMENTS,
  POPUPS,
  PROVINCES,
  SECTIONS,
  STUDY_CLASSES,
  SUB_CATEGORIES,
} from './tables.ts';

export const DEMO_STUDENT_ID = '5e1f7c2a-0b4d-4c8e-9a63-7d2b1f0e4a11';
export const DEMO_EDITOR_ID = '5e1f7c2a-0b4d-4c8e-9a63-7d2b1f0e4a22';

export const DEMO_USERS = {
  student: { first_name: 'علي حسين كاظم', last_name: null, sex: 'male', studyClass: 1, province: 1, avatarId: 1 },
  editor: { first_name: 'زينب عبد الله', last_name: 'الموسوي', sex: 'female', studyClass: null, province: 1, avatarId: 2 },
  admin: { first_name: 'مدير النظام', last_name: null },
} as const;

export const STUDY_CLASS_ID = { ahyaei: 1, tatbiqi: 2, adabi: 3, ilmi: 4, sinai: 5, tijari: 6 } as const;

const catalogue = buildCatalogue(1);

export const KNOWN_SECTION = (() => {
  const s = catalogue.sections[0]!;
  return {
    idSection: 1,
    sectionName: s.sectionName,
    entries: s.entries.map((e) => ({ idStudyClass: e.studyClass + 1, mark: e.mark, eveningMark: e.eveningMark })),
  };
})();

/**
 * Ids of the departments (scale 1) whose entry for the branch has a mark at or below `mark` for the study type; a null
 * mark never qualifies. Sorted by id.
 */
export function acceptingSectionIds(idStudyClass: number, mark: number, type: 'morning' | 'evening'): number[] {
  const out: number[] = [];
  catalogue.sections.forEach((s, i) => {
    const e = s.entries.find((x) => x.studyClass + 1 === idStudyClass);
    const m = e ? (type === 'morning' ? e.mark : e.eveningMark) : null;
    if (m !== null && m <= mark) out.push(i + 1);
  });
  return out;
}

export const KNOWN_UNIVERSITY = (() => {
  const u = catalogue.universities[0]!;
  return {
    idUniversity: 1,
    univerisyName: u.univerisyName,
    pin: u.pin,
    enabled: u.enabled,
    location: u.location,
    phoneNumber: u.phoneNumber,
    offerings: u.offerings.map((o) => ({ idSection: o.section + 1, morningFees: o.morningFees, eveningFees: o.eveningFees })),
  };
})();

export const SPONSORED_UNIVERSITY_IDS = catalogue.universities.flatMap((u, i) => (u.pin === 1 ? [i + 1] : []));
export const DISABLED_UNIVERSITY_IDS = catalogue.universities.flatMap((u, i) => (u.enabled === 0 ? [i + 1] : []));

export const KNOWN_GOV = (() => {
  const g = catalogue.gov[0]!;
  return {
    id: 1,
    universityName: g.universityName,
    province: g.province + 1,
    subCategory: g.subCategory + 1,
    gender: g.gender,
    entries: g.entries.map(({ studyClass, ...terms }) => ({ idStudyClass: studyClass + 1, ...terms })),
  };
})();

export const FEATURED_CATEGORY_ID = 2;
export const FEATURED_POST_IDS = catalogue.posts.flatMap((p, i) => (p.category === 1 && p.status === 'published' ? [i + 1] : []));
export const DRAFT_POST_IDS = catalogue.posts.flatMap((p, i) => (p.status === 'draft' ? [i + 1] : []));

export const PROMOTED_FAQ = FAQ.flatMap((q, i) => (q.promoted ? [{ id: i + 1, category: q.category + 1, backgroundColor: q.promoted }] : []));

export const LIBRARY_FACTS = {
  firstSectionId: 1,
  firstSectionTitle: LIBRARY[0]!.title,
  /** id of the first `childs` entry of section 1: library files are filed under it (`library.sectionId`). */
  firstEntryId: 1,
  firstEntryTitle: LIBRARY[0]!.children[0]!.title,
  firstEntryFileTitles: LIBRARY[0]!.children[0]!.files.map((f) => f.title),
  /** An entry without files. */
  emptyEntryTitle: LIBRARY[0]!.children.find((c) => c.files.length === 0)?.title ?? null,
  fileCount: LIBRARY.reduce((n, s) => n + s.children.reduce((m, c) => m + c.files.length, 0), 0),
};

export const PLACEMENT_FACTS = Object.fromEntries(
  PLACEMENTS.map((key) => [
    key,
    {
      popups: POPUPS.filter((p) => p.placement === key && p.enabled === 1).length,
      inlineAds: INLINE_ADS.filter((a) => a.placement === key && a.enabled === 1).length,
    },
  ]),
) as Record<(typeof PLACEMENTS)[number], { popups: number; inlineAds: number }>;

export const DEMO_STUDENT_HISTORY = {
  notifications: { inbox: 3, archived: 1, aboutFormResult: 1 },
  /** formResult rows, newest last: ids 1 to 3. */
  formResults: ['completed', 'declined', 'pending'] as const,
  chatMessages: 4,
  /** The room has a student message newer than the staff's last visit. */
  roomUnread: true,
  /** Downloads recorded for the demo student; none of them is from today. */
  downloads: 2,
  downloadsToday: 0,
};

export const SEEDED_SETTINGS = settingsRecord('<appVersion>');

export function seedCounts(scale = 1) {
  const c = scale === 1 ? catalogue : buildCatalogue(scale);
  return {
    provinces: PROVINCES.length,
    studyClasses: STUDY_CLASSES.length,
    subCategories: SUB_CATEGORIES.length,
    sections: c.sections.length,
    universities: c.universities.length,
    enabledUniversities: c.universities.filter((u) => u.enabled === 1).length,
    governmentUniversities: c.gov.length,
    instituteSections: c.institute.length,
    publishedPosts: c.posts.filter((p) => p.status === 'published').length,
    faqCategories: FAQ_CATEGORIES.length,
    departmentsPerBase: SECTIONS.length,
  };
}
