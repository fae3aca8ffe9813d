/*
 * Checks the seed builders without a database: the generated catalogue, the lookup of accepting
 * departments, and the PDF and RTF writers. The catalogue tests build at a small scale and look at
 * three things: repeatability, references between rows, and the special cases the screens need.
 * References are array indexes, so a test resolves them by indexing into the built arrays or the
 * source tables. The document tests decode the produced bytes as latin1 and compare them with the
 * structure the format demands.
 */
import { describe, expect, it } from 'vitest';
import { buildCatalogue, GUIDE_CASES } from './catalogue.ts';

// the guide's special records come once, after the scaled catalogue
const GUIDE_CASE_COUNTS = { sections: 2, universities: 3 };
import { acceptingSectionIds, KNOWN_SECTION, PLACEMENT_FACTS } from './facts.ts';
import { buildPdf, buildRtf } from './pdf.ts';
import { PLACEMENTS, SECTIONS, STUDY_CLASSES } from './tables.ts';

describe('buildCatalogue', () => {
  it('is the same on every run, and its first copy is the same at every scale', () => {
    const one = buildCatalogue(1);
    expect(buildCatalogue(1)).toEqual(one);
    const three = buildCatalogue(3);
    const cases = GUIDE_CASE_COUNTS.sections;
    // Only the ordinary sections are multiplied. With 32 sections at scale 1, two of them guide
    // cases, scale 3 must give 30 * 3 + 2 = 92.
    expect(three.sections).toHaveLength((one.sections.length - cases) * 3 + cases);
    // The guide universities sit at the tail, so their positions move with the scale and they are
    // left out of the prefix comparison.
    const firstCopy = one.universities.length - GUIDE_CASE_COUNTS.universities;
    expect(three.universities.slice(0, firstCopy)).toEqual(one.universities.slice(0, firstCopy));
    expect(three.gov.slice(0, one.gov.length)).toEqual(one.gov);
    expect(three.posts.slice(0, one.posts.length)).toEqual(one.posts);
  });

  it('only refers to rows that exist, and lists each branch once per record', () => {
    const c = buildCatalogue(2);
    for (const u of c.universities) {
      expect(u.offerings.length).toBeGreaterThan(0);
      // `o.section` is an index into `c.sections`. The second argument of `expect` puts the
      // university's name into the failure message.
      for (const o of u.offerings) expect(c.sections[o.section], u.univerisyName).toBeDefined();
      expect(new Set(u.offerings.map((o) => o.section)).size).toBe(u.offerings.length);
    }
    const branchesOnce = (entries: { studyClass: number }[]) => {
      for (const e of entries) expect(STUDY_CLASSES[e.studyClass]).toBeDefined();
      expect(new Set(entries.map((e) => e.studyClass)).size).toBe(entries.length);
    };
    for (const s of c.sections) branchesOnce(s.entries);
    for (const g of c.gov) branchesOnce(g.entries);
    for (const s of c.institute) for (const p of s.peers) expect(c.sections[p]).toBeDefined();
  });

  it('holds the cases the screens treat specially', () => {
    const c = buildCatalogue(1);
    const offerings = c.universities.flatMap((u) => u.offerings);
    const govEntries = c.gov.flatMap((g) => g.entries);
    expect(c.universities.length).toBeGreaterThanOrEqual(25);
    expect(c.gov.length).toBeGreaterThanOrEqual(40);
    expect(c.universities.some((u) => u.pin === 1) && c.universities.some((u) => u.enabled === 0)).toBe(true);
    expect(c.universities.some((u) => u.info === null) && c.universities.some((u) => u.phoneNumber === null)).toBe(true);
    expect(offerings.some((o) => o.morningFees === 0 && (o.eveningFees ?? 0) > 0)).toBe(true);
    expect(c.sections.some((s) => s.entries.some((e) => e.mark === null))).toBe(true);
    // A 'minus' entry lowers the general average by `parallelDegree`; an average of 62 less 5
    // would give 57, below 60.
    expect(govEntries.some((e) => e.parallelDegreeType === 'minus' && e.gpa - (e.parallelDegree ?? 0) < 60)).toBe(true);
    expect(govEntries.some((e) => e.parallelDegreeType === 'plus')).toBe(true);
    expect(govEntries.some((e) => e.eveningStudy === 1 && e.fees === null)).toBe(true);
    expect(govEntries.some((e) => e.gpa === 0)).toBe(true);
    expect(c.gov.some((g) => g.gender.length === 1 && g.gender[0] === 'female')).toBe(true);
    expect(c.posts.some((p) => p.category === 1 && p.status === 'published')).toBe(true);
    const byName = (name: string) => c.universities.find((u) => u.univerisyName === name)!;
    // No row of SECTIONS lists more than four branches, so a longer one has to be added by the
    // builder.
    expect(c.sections.some((s) => s.entries.length > 4)).toBe(true);
    expect(byName(GUIDE_CASES.noLogo.univerisyName).logo).toBeNull();
    expect(byName(GUIDE_CASES.noLocation.univerisyName).location).toBeNull();
    // A missing section gives -1, which no offering matches; `teaching` is then empty and the
    // length check below fails, where `every` alone would pass.
    const onlyDisabled = c.sections.findIndex((s) => s.sectionName === GUIDE_CASES.disabledOnly.sectionName);
    const teaching = c.universities.filter((u) => u.offerings.some((o) => o.section === onlyDisabled));
    expect(teaching.length > 0 && teaching.every((u) => u.enabled === 0)).toBe(true);
    for (const key of PLACEMENTS) expect(PLACEMENT_FACTS[key].popups + PLACEMENT_FACTS[key].inlineAds, key).toBeGreaterThan(0);
  });
});

describe('acceptingSectionIds', () => {
  const first = SECTIONS[0]!.marks[0]!; // [branch, morning, evening] of department 1
  it.each([
    { name: 'a mark equal to the morning mark qualifies', mark: first[1]!, type: 'morning' as const, has: true },
    { name: 'a mark just below it does not', mark: first[1]! - 0.1, type: 'morning' as const, has: false },
    { name: 'evening compares with the evening mark', mark: first[2]!, type: 'evening' as const, has: true },
  ])('$name', ({ mark, type, has }) => {
    // Branches are zero-based in the tables but ids start at 1, hence the `+ 1`. With the row [0,
    // 85, 83], branch id 1 is accepted at 85 in the morning, refused at 84.9, and accepted at 83
    // in the evening.
    expect(acceptingSectionIds(first[0] + 1, mark, type).includes(KNOWN_SECTION.idSection)).toBe(has);
  });

  it('never counts a null mark', () => {
    const nullEntry = KNOWN_SECTION.entries.find((e) => e.mark === null)!;
    // JavaScript evaluates `100 >= null` as true, so a bare comparison would let this branch in.
    expect(acceptingSectionIds(nullEntry.idStudyClass, 100, 'morning')).not.toContain(KNOWN_SECTION.idSection);
  });
});

describe('buildPdf', () => {
  it('writes a cross-reference table whose offsets point at the objects', () => {
    // latin1 maps each byte to one character, so string positions equal the byte offsets stored in
    // the PDF.
    const pdf = buildPdf({ title: 'ملزمة (1)', heading: 'Physics (part 1) \\ notes', lines: ['a', 'b'] }).toString('latin1');
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    const offsets = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(6);
    // Entry i of the table must lead to object i + 1, because the free entry for object 0 ends in
    // `f` and is not matched.
    offsets.forEach((off, i) => expect(pdf.slice(off, off + 10)).toBe(`${i + 1} 0 obj\n<<`));
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(pdf)!;
    const body = pdf.slice(stream.index + stream[0].length, stream.index + stream[0].length + Number(stream[1]));
    expect(pdf.slice(stream.index + stream[0].length + Number(stream[1]))).toMatch(/^\nendstream/);
    // literal strings keep their parentheses and backslashes escaped
    expect(body).toContain('(Physics \\(part 1\\) \\\\ notes) Tj');
    // the Arabic title is kept in UTF-16 in the document information
    expect(pdf).toContain('/Title <FEFF0645');
  });
});

describe('buildRtf', () => {
  it('writes non-ASCII text as \\u escapes and escapes braces', () => {
    const rtf = buildRtf('بحث {1}', ['🌹']).toString('latin1');
    expect(rtf).toContain('\\u1576?\\u1581?\\u1579? \\{1\\}');
    // RTF takes signed 16-bit units, so the emoji is written as its two surrogates: 55356 - 65536
    // = -10180 and 57145 - 65536 = -8391.
    expect(rtf).toContain('\\u-10180?\\u-8391?');
    expect(/[^\x00-\x7f]/.test(rtf)).toBe(false);
  });
});
