// Builds the seed catalogue as plain rows (pure and deterministic): references between rows are list indexes, which
// the seed turns into the record ids the server hands back. On a fresh database record id = index + 1.
import { createRng, type Rng } from './prng.ts';
import {
  CITIES,
  SC,
  FEE_BANDS,
  GOV_COLLEGE_KINDS,
  GOV_UNIVERSITIES,
  INSTITUTE_SECTIONS,
  POSTS,
  SECTIONS,
  UNIVERSITIES,
} from './tables.ts';

/**
 * A null mark means the department does not take that branch for that study type;
 * acceptingSectionIds in facts.ts skips such entries. studyClass is a zero-based index, so branch
 * 0 becomes id 1.
 */
export interface SectionSeed {
  sectionName: string;
  sectionInfo: string;
  entries: { studyClass: number; mark: number | null; eveningMark: number | null }[];
}

export interface UniversitySeed {
  univerisyName: string;
  /** Index of the drawn logo (one per base college); null: no logo. */
  logo: number | null;
  initial: string;
  pin: 0 | 1;
  enabled: 0 | 1;
  /**
   * GeoJSON order, longitude before latitude. Null is a valid value for a college with no known
   * position.
   */
  location: { type: 'Point'; coordinates: [number, number] } | null;
  phoneNumber: string | null;
  info: string | null;
  /**
   * section is an index into Catalogue.sections. eveningFees is null where there is no evening
   * study, while morningFees of 0 beside an evening fee marks a department taught in the evening
   * only.
   */
  offerings: { section: number; morningFees: number | null; eveningFees: number | null }[];
}

/**
 * A gpa of 0 rules out both parallel and evening terms. parallelDegree and parallelFees stay null
 * without a parallelDegreeType, and eveningDegree and fees stay null when eveningStudy is 0.
 * parallelFees is a string although fees is a number.
 */
export interface GovEntrySeed {
  studyClass: number;
  gpa: number;
  parallelDegreeType: 'minus' | 'plus' | null;
  parallelDegree: number | null;
  parallelFees: string | null;
  eveningStudy: 0 | 1;
  eveningDegree: number | null;
  fees: number | null;
}

export interface GovSeed {
  universityName: string;
  province: number;
  subCategory: number;
  gender: ('male' | 'female')[];
  entries: GovEntrySeed[];
}

export interface PostSeed {
  postTitle: string;
  postContent: string;
  /** Index into POST_CATEGORIES. */
  category: number;
  status: 'published' | 'draft';
  views: number;
  /** Index of the drawn post picture. */
  image: number;
  daysAgo: number;
}

export interface Catalogue {
  sections: SectionSeed[];
  universities: UniversitySeed[];
  gov: GovSeed[];
  /**
   * peers are indexes into sections, and they point into its first copy at every scale.
   */
  institute: { sectionName: string; peers: number[] }[];
  posts: PostSeed[];
}

export const POST_IMAGE_COUNT = 6;
/** Base colleges that are sponsored (pin 1) and disabled (enabled 0). */
const PINNED = new Set([0, 2, 6]);
/**
 * Applied in every copy of the catalogue, unlike PINNED, which counts only in the first copy.
 */
const DISABLED = new Set([20, 25]);
/** Posts (base index) shown in the feed carousel (category 2) and kept as a draft. */
const FEATURED_POSTS = new Set([0, 1, 3, 4]);
const DRAFT_POSTS = new Set([7]);

/**
 * Removes the floating-point residue that sums of 0.1 steps leave behind, so a value like 81.19999
 * becomes 81.2.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Copy 0 keeps the plain name and copy 1 gets " 2", so names stay distinct between copies.
 */
const suffix = (k: number) => (k === 0 ? '' : ` ${k + 1}`);

/**
 * Pads the drawn number to eight digits so that small draws keep the full length: prefix digit 7
 * with 1234 gives 07700001234.
 */
function phone(rng: Rng): string {
  return `07${rng.pick(['7', '8', '5'])}${String(rng.int(0, 99_999_999)).padStart(8, '0')}`;
}

/**
 * Appends the whole department table once per copy, so department j of copy k sits at k *
 * SECTIONS.length + j. universities() relies on this layout for its offerings.
 */
function sections(scale: number): SectionSeed[] {
  const out: SectionSeed[] = [];
  for (let k = 0; k < scale; k++)
    for (const s of SECTIONS)
      out.push({
        sectionName: s.name + suffix(k),
        sectionInfo: s.info,
        entries: s.marks.map(([studyClass, mark, eveningMark]) => ({ studyClass, mark, eveningMark })),
      });
  return out;
}

/**
 * Copies form the outer loop, so copy 0 uses up its random draws before any later copy starts.
 * Adding, removing or reordering a draw here changes every value drawn after it.
 */
function universities(rng: Rng, scale: number): UniversitySeed[] {
  const out: UniversitySeed[] = [];
  for (let k = 0; k < scale; k++)
    UNIVERSITIES.forEach((u, i) => {
      const city = CITIES[u.province] ?? CITIES[0]!;
      const [lng, lat] = city.lngLat;
      const count = rng.int(5, 10);
      // departments of this copy of the catalogue only, so a scaled catalogue keeps its proportions
      const picked = rng.shuffle(SECTIONS.map((_, j) => j)).slice(0, count).sort((a, b) => a - b);
      // Guarantees that the first college offers department 0. The list is already ascending, so
      // putting 0 in front keeps it sorted.
      if (k === 0 && i === 0 && !picked.includes(0)) picked.unshift(0);
      out.push({
        univerisyName: u.name + (k === 0 ? '' : ` - فرع ${k + 1}`),
        logo: i,
        initial: u.initial,
        pin: k === 0 && PINNED.has(i) ? 1 : 0,
        enabled: DISABLED.has(i) ? 0 : 1,
        location: {
          type: 'Point',
          coordinates: [Math.round((lng + (rng.next() - 0.5) * 0.06) * 1e6) / 1e6, Math.round((lat + (rng.next() - 0.5) * 0.06) * 1e6) / 1e6],
        },
        phoneNumber: i % 5 === 4 ? null : phone(rng),
        info:
          i % 7 === 3
            ? null
            : `<p>${u.name} مؤسسة تعليمية اهلية في ${city.city}، مجازة من وزارة التعليم العالي والبحث العلمي.</p><p>تضم الكلية ${count} اقسام علمية، وقاعات دراسية ومختبرات حديثة وخدمات نقل للطلبة.</p>`,
        offerings: picked.map((j) => {
          const s = SECTIONS[j]!;
          const [min, max] = FEE_BANDS[s.kind];
          const morning = rng.step(min, max, 250_000);
          // One branch with an evening mark is enough. The evening fee is 85% of the morning fee,
          // rounded to 250,000: 3,000,000 gives 2,550,000, which becomes 2,500,000. It is worked
          // out before the morning fee may be set to 0, so evening-only departments still get a
          // real price.
          const hasEvening = s.marks.some(([, , evening]) => evening !== null);
          const evening = hasEvening && rng.chance(0.7) ? Math.round((morning * 0.85) / 250_000) * 250_000 : null;
          // a few departments are taught in the evening only
          const morningFees = evening !== null && rng.chance(0.08) ? 0 : morning;
          // Shifts the table index into this copy's block: with 30 departments, department 4 of
          // copy k = 2 is 64.
          return { section: k * SECTIONS.length + j, morningFees, eveningFees: evening };
        }),
      });
    });
  return out;
}

/**
 * Works in two passes. The first picks the college kinds of each university once; the second
 * repeats that list per copy and draws fresh numbers. Copies therefore share their colleges and
 * differ in their terms.
 */
function gov(rng: Rng, scale: number): GovSeed[] {
  const base: Omit<GovSeed, 'entries'>[] = [];
  // Runs parallel to base: kindsOf[i] is the kind of base[i], so both must be pushed together.
  const kindsOf: number[] = [];
  GOV_UNIVERSITIES.forEach((u, i) => {
    // The first four universities get fixed kinds; the others take two shuffled kinds at an even
    // index and three at an odd one.
    const kinds = i < 4 ? [0, 4, 9, 13, 6, 1] : rng.shuffle(GOV_COLLEGE_KINDS.map((_, j) => j)).slice(0, 2 + (i % 2));
    // Replaces the contents in place, leaving university 3 with four kinds instead of the six set
    // above.
    if (i === 3) kinds.splice(0, kinds.length, 4, 5, 7, 14);
    for (const kind of kinds) {
      const def = GOV_COLLEGE_KINDS[kind]!;
      // gender is the table's own array, shared by the rows of this kind in each copy, so it must
      // not be changed in place.
      base.push({ universityName: `${def.name} - ${u.name}`, province: u.province, subCategory: def.sub, gender: def.gender });
      kindsOf.push(kind);
    }
  });
  const out: GovSeed[] = [];
  for (let k = 0; k < scale; k++)
    base.forEach((g, i) => {
      const def = GOV_COLLEGE_KINDS[kindsOf[i]!]!;
      // colleges in the capital ask a little more than the others
      const offset = g.province === 0 ? 0 : rng.step(0.5, 3.5, 0.1);
      out.push({
        ...g,
        universityName: g.universityName + suffix(k),
        entries: def.gpa.map(([studyClass, gpaBase]) => {
          // Every 17th college gets 0. Otherwise a base of 98.5 with offset 1.2 and a step of 0.4
          // gives 96.9, capped at 100. The offset is drawn once per college, so its branches shift
          // together.
          const gpa = i % 17 === 16 ? 0 : round1(Math.min(gpaBase - offset - rng.step(0, 1.5, 0.1), 100));
          // One draw decides between three outcomes: about 82% 'minus', 8% 'plus' and 10% none. It
          // is taken even when gpa is 0.
          const roll = rng.next();
          const parallelDegreeType = gpa === 0 ? null : roll < 0.82 ? 'minus' : roll < 0.9 ? 'plus' : null;
          // Sub-category 0 counts as medical except for names containing the word for nursing.
          // Medical colleges get the higher parallel fee range and no evening study.
          const medical = def.sub === 0 && !def.name.includes('التمريض');
          // The chance is drawn only after the first two tests pass. The evening average is then
          // below gpa but not under 50: 85.3 less 4.1 gives 81.2.
          const eveningStudy: 0 | 1 = !medical && gpa > 0 && rng.chance(0.55) ? 1 : 0;
          return {
            studyClass,
            gpa,
            parallelDegreeType,
            parallelDegree: parallelDegreeType ? rng.int(2, 10) : null,
            parallelFees: parallelDegreeType && rng.chance(0.85) ? String(rng.step(medical ? 5_000_000 : 1_250_000, medical ? 9_000_000 : 4_000_000, 250_000)) : null,
            eveningStudy,
            eveningDegree: eveningStudy ? round1(Math.max(gpa - rng.step(2, 7, 0.1), 50)) : null,
            fees: eveningStudy && rng.chance(0.85) ? rng.step(1_000_000, 3_500_000, 250_000) : null,
          };
        }),
      });
    });
  return out;
}

/**
 * Categories are indexes, so a featured post gets 1, which is record id 2. Of the rest, every
 * third gets 2 and the others 0: post 5 gets 2, post 6 gets 0. Earlier posts are older: of ten,
 * the first is 20 days old and the last 2, plus one day per copy.
 */
function posts(rng: Rng, scale: number): PostSeed[] {
  const out: PostSeed[] = [];
  for (let k = 0; k < scale; k++)
    POSTS.forEach((post, i) =>
      out.push({
        postTitle: post.title + (k === 0 ? '' : ` (${k + 1})`),
        postContent: `<p>${post.body}</p><p>لمزيد من التفاصيل تابع <a href="https://example.com/news/${i + 1}">الاعلان الرسمي</a>.</p>`,
        category: FEATURED_POSTS.has(i) ? 1 : i % 3 === 2 ? 2 : 0,
        status: DRAFT_POSTS.has(i) ? 'draft' : 'published',
        views: rng.int(40, 6000),
        image: i % POST_IMAGE_COUNT,
        daysAgo: (POSTS.length - i) * 2 + k,
      }),
    );
  return out;
}

/**
 * Records the guide screens must be able to show, added once after the scaled catalogue (so the rows before them
 * keep their ids): a department with more than four branches, a department taught only by a disabled college, a
 * college without a logo and a college without a location.
 */
export const GUIDE_CASES = {
  manyBranches: {
    sectionName: 'هندسة الطاقة المتجددة',
    sectionInfo: '<p>يدرس القسم انظمة الطاقة الشمسية وطاقة الرياح وخزن الطاقة وادارة الشبكات الذكية.</p>',
    entries: [
      { studyClass: SC.ilmi, mark: 72, eveningMark: 70 },
      { studyClass: SC.ahyaei, mark: 71.5, eveningMark: 69 },
      { studyClass: SC.tatbiqi, mark: 72, eveningMark: null },
      { studyClass: SC.sinai, mark: 75, eveningMark: 73 },
      { studyClass: SC.tijari, mark: 78, eveningMark: null },
      { studyClass: SC.adabi, mark: 80, eveningMark: 78 },
    ],
  },
  disabledOnly: {
    sectionName: 'علوم البيانات الضخمة',
    sectionInfo: '<p>تحليل البيانات الضخمة وتعلم الالة.</p>',
    entries: [{ studyClass: SC.ilmi, mark: 70, eveningMark: null }],
  },
  noLogo: { univerisyName: 'كلية الافق الجديد الجامعة', phoneNumber: '07801234567' },
  noLocation: { univerisyName: 'كلية المنار الجامعة', phoneNumber: null },
  disabled: { univerisyName: 'كلية الشروق الجامعة' },
} as const;

/**
 * sectionCount must be the number of departments before these are added. The two new ones take the
 * indexes sectionCount and sectionCount + 1, so their order in the returned list has to match many
 * and disabledOnly.
 */
function guideCases(sectionCount: number): { sections: SectionSeed[]; universities: UniversitySeed[] } {
  const many = sectionCount;
  const disabledOnly = sectionCount + 1;
  // Makes fresh, mutable entries, since GUIDE_CASES is readonly and its objects should not be
  // shared with the rows.
  const copy = (e: readonly { studyClass: number; mark: number | null; eveningMark: number | null }[]) => e.map((x) => ({ ...x }));
  const baghdad = CITIES[0]!.lngLat;
  // Overrides are spread last, so an explicit null, as in the college without a location, replaces
  // the default.
  const college = (over: Partial<UniversitySeed> & Pick<UniversitySeed, 'univerisyName'>): UniversitySeed => ({
    logo: null,
    initial: '',
    pin: 0,
    enabled: 1,
    location: { type: 'Point', coordinates: [baghdad[0] + 0.021, baghdad[1] - 0.017] },
    phoneNumber: null,
    info: `<p>${over.univerisyName} مؤسسة تعليمية اهلية في بغداد.</p>`,
    offerings: [],
    ...over,
  });
  return {
    sections: [
      { ...GUIDE_CASES.manyBranches, entries: copy(GUIDE_CASES.manyBranches.entries) },
      { ...GUIDE_CASES.disabledOnly, entries: copy(GUIDE_CASES.disabledOnly.entries) },
    ],
    universities: [
      college({
        ...GUIDE_CASES.noLogo,
        offerings: [{ section: many, morningFees: 2_750_000, eveningFees: 2_250_000 }],
      }),
      college({
        ...GUIDE_CASES.noLocation,
        logo: 4,
        location: null,
        offerings: [{ section: many, morningFees: 0, eveningFees: 1_500_000 }],
      }),
      college({
        ...GUIDE_CASES.disabled,
        logo: 5,
        enabled: 0,
        offerings: [{ section: disabledOnly, morningFees: 3_000_000, eveningFees: null }],
      }),
    ],
  };
}

/** The catalogue at a given scale (1 = the demo catalogue). The same scale always gives the same rows. */
export function buildCatalogue(scale = 1): Catalogue {
  // one generator per part, so that the first copy of each part is the same at every scale
  const base = sections(scale);
  const baseUnis = universities(createRng(20250917), scale);
  const extra = guideCases(base.length);
  const secs = [...base, ...extra.sections];
  const unis = [...baseUnis, ...extra.universities];
  const govs = gov(createRng(20250918), scale);
  // Built from the table rather than from secs, so names carry no copy suffix and resolve to the
  // first copy.
  const byName = new Map(SECTIONS.map((s, i) => [s.name, i]));
  return {
    sections: secs,
    universities: unis,
    gov: govs,
    institute: INSTITUTE_SECTIONS.map((s) => ({
      sectionName: s.name,
      peers: s.peers.map((name) => {
        const i = byName.get(name);
        // Compares with undefined because index 0 is a valid peer. A misspelt name stops the build
        // instead of leaving a broken reference.
        if (i === undefined) throw new Error(`institute peer "${name}" is not a department`);
        return i;
      }),
    })),
    posts: posts(createRng(20250919), scale),
  };
}
