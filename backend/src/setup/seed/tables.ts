// Arabic source tables of the seed data. Names of colleges and all figures (marks, fees, phone numbers) are
// invented for the demo; they describe no real institution's current admission terms.

export const PROVINCES = [
  'بغداد', 'البصرة', 'نينوى', 'أربيل', 'النجف', 'كربلاء', 'بابل', 'ذي قار', 'الأنبار',
  'ديالى', 'كركوك', 'صلاح الدين', 'واسط', 'ميسان', 'المثنى', 'القادسية', 'دهوك', 'السليمانية',
] as const;

/** Main city of each province (same order), with its centre as [longitude, latitude]. */
export const CITIES: readonly { city: string; lngLat: [number, number] }[] = [
  { city: 'بغداد', lngLat: [44.3661, 33.3152] },
  { city: 'البصرة', lngLat: [47.7804, 30.5085] },
  { city: 'الموصل', lngLat: [43.1189, 36.335] },
  { city: 'أربيل', lngLat: [44.0092, 36.1912] },
  { city: 'النجف', lngLat: [44.3462, 32.0259] },
  { city: 'كربلاء', lngLat: [44.0249, 32.616] },
  { city: 'الحلة', lngLat: [44.4196, 32.4637] },
  { city: 'الناصرية', lngLat: [46.2575, 31.0439] },
  { city: 'الرمادي', lngLat: [43.3078, 33.4206] },
  { city: 'بعقوبة', lngLat: [44.6437, 33.7466] },
  { city: 'كركوك', lngLat: [44.3922, 35.4681] },
  { city: 'تكريت', lngLat: [43.6782, 34.6071] },
  { city: 'الكوت', lngLat: [45.8182, 32.5128] },
  { city: 'العمارة', lngLat: [47.1448, 31.8356] },
  { city: 'السماوة', lngLat: [45.2806, 31.3099] },
  { city: 'الديوانية', lngLat: [44.9255, 31.9929] },
  { city: 'دهوك', lngLat: [42.9503, 36.8669] },
  { city: 'السليمانية', lngLat: [45.4373, 35.5613] },
];

/** Study classes (school branches), in id order. */
export const STUDY_CLASSES = ['احيائي', 'تطبيقي', 'ادبي', 'علمي', 'مهني صناعي', 'مهني تجاري'] as const;
/** Index of each branch in STUDY_CLASSES. */
export const SC = { ahyaei: 0, tatbiqi: 1, adabi: 2, ilmi: 3, sinai: 4, tijari: 5 } as const;

/**
 * One tuple per school branch, with the branch given as an index into STUDY_CLASSES. A null
 * evening mark beside a morning mark, as in [SC.ilmi, 86, null], leaves the evening without a
 * minimum. With both null the branch is listed but has no minimum at all, and the seed tests
 * expect such an entry never to count as accepting. In the tables below the evening mark is never
 * above the morning one: usually two points less, but not under 50, so 51 pairs with 50 and 50
 * with 50.
 */
type Marks = readonly (readonly [branch: number, mark: number | null, eveningMark: number | null])[];

/**
 * Source shape of one department, before ids are given out. Its position in SECTIONS matters as
 * well as its content: the seed tests take the first row as the department with the first id and
 * read the numbers of its first branch directly. Inserting a row at the top, or giving that first
 * branch a null mark, would therefore break the acceptance tests.
 */
export interface SectionRow {
  /**
   * Serves as a key, not just a label: INSTITUTE_SECTIONS lists its peers by this exact text.
   * Renaming a department means changing the matching peer strings too, and since both sides are
   * plain strings the compiler will not notice a mismatch. The names in SECTIONS are all
   * different, so a lookup by name finds one row.
   */
  name: string;
  /** Field, used for fee levels and the institute peers: medical, engineering, science, humanities, business. */
  kind: 'dental' | 'medical' | 'health' | 'engineering' | 'science' | 'humanities' | 'business';
  /**
   * HTML, not plain text: the rows below build it with `p`, one paragraph element per sentence
   * group. Anything that shows it has to render markup.
   */
  info: string;
  /**
   * Each branch may appear once at most; the seed tests reject a built section that lists one
   * twice. The order is free and does not follow the branch index: the engineering rows, for
   * instance, start with SC.tatbiqi (1) and go on to SC.ahyaei (0). Code must therefore look at
   * the branch number in the tuple and not at its position in the list.
   */
  marks: Marks;
}

/**
 * Wraps each argument in its own paragraph element and joins them with nothing in between, so two
 * arguments give two adjacent paragraphs and no arguments give an empty string. The text goes in
 * unescaped, which is what lets the first popup pass a ready-made link as a line; a literal angle
 * bracket or ampersand has to be written as an HTML entity by the caller. As a `const` it must
 * stay above the tables that call it, because they are evaluated while the module loads and would
 * otherwise throw a ReferenceError.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

/** Departments of the private colleges with their minimum averages per branch (morning, evening). */
export const SECTIONS: readonly SectionRow[] = [
  {
    name: 'طب الاسنان',
    kind: 'dental',
    info: p('يعد قسم طب الاسنان من الاقسام الطبية المطلوبة، ومدة الدراسة فيه خمس سنوات يمنح بعدها الخريج شهادة بكالوريوس طب وجراحة الفم والاسنان.', 'يتدرب الطالب في العيادات التعليمية ابتداءً من المرحلة الثالثة.'),
    marks: [[SC.ahyaei, 85, 83], [SC.tatbiqi, null, null], [SC.ilmi, 86, null]],
  },
  {
    name: 'الصيدلة',
    kind: 'dental',
    info: p('يدرس الطالب في قسم الصيدلة علوم الادوية وتركيبها وتأثيرها، ومدة الدراسة خمس سنوات.', 'يعمل الخريج في الصيدليات والمستشفيات ومعامل الادوية.'),
    marks: [[SC.ahyaei, 83, 81], [SC.ilmi, 84, 82]],
  },
  {
    name: 'الطب البشري',
    kind: 'dental',
    info: p('قسم الطب البشري يؤهل الطالب لممارسة مهنة الطب بعد ست سنوات من الدراسة النظرية والسريرية.'),
    marks: [[SC.ahyaei, 90, null], [SC.ilmi, 91, null]],
  },
  {
    name: 'تقنيات التحليلات المرضية',
    kind: 'health',
    info: p('يهتم القسم بتحليل العينات المختبرية وتشخيص الامراض، ومدة الدراسة اربع سنوات.'),
    marks: [[SC.ahyaei, 68, 66], [SC.tatbiqi, 70, 68], [SC.ilmi, 68, null]],
  },
  {
    name: 'التمريض',
    kind: 'health',
    info: p('يعد القسم كوادر تمريضية مؤهلة للعمل في المستشفيات والمراكز الصحية.'),
    marks: [[SC.ahyaei, 65, 63], [SC.tatbiqi, 66, null], [SC.ilmi, 65, 63]],
  },
  {
    name: 'تقنيات التخدير',
    kind: 'health',
    info: p('يتعلم الطالب اساليب التخدير ومراقبة المريض في صالات العمليات.'),
    marks: [[SC.ahyaei, 70, 68], [SC.ilmi, 70, null]],
  },
  {
    name: 'تقنيات الاشعة',
    kind: 'health',
    info: p('يتناول القسم التصوير الشعاعي والمقطعي والرنين المغناطيسي والوقاية من الاشعاع.'),
    marks: [[SC.ahyaei, 67, 65], [SC.tatbiqi, 69, 67]],
  },
  {
    name: 'تقنيات البصريات',
    kind: 'health',
    info: p('يدرس الطالب فحص البصر وتصنيع العدسات الطبية والنظارات.'),
    marks: [[SC.ahyaei, 64, 62], [SC.tatbiqi, 65, null]],
  },
  {
    name: 'العلاج الطبيعي',
    kind: 'health',
    info: p('يؤهل القسم الطالب لتأهيل المرضى حركياً بعد الاصابات والعمليات الجراحية.'),
    marks: [[SC.ahyaei, 66, 64], [SC.tatbiqi, 67, null]],
  },
  {
    name: 'هندسة تقنيات الحاسوب',
    kind: 'engineering',
    info: p('يجمع القسم بين البرمجيات والدوائر الالكترونية وشبكات الحاسوب، ومدة الدراسة اربع سنوات.'),
    marks: [[SC.tatbiqi, 62, 60], [SC.ahyaei, 63, 61], [SC.ilmi, 62, null], [SC.sinai, 70, null]],
  },
  {
    name: 'هندسة الاتصالات',
    kind: 'engineering',
    info: p('يدرس الطالب انظمة الاتصالات السلكية واللاسلكية والالياف الضوئية.'),
    marks: [[SC.tatbiqi, 60, 58], [SC.ahyaei, 61, 59]],
  },
  {
    name: 'الهندسة المدنية',
    kind: 'engineering',
    info: p('يختص القسم بتصميم وتنفيذ المباني والجسور والطرق ومشاريع المياه.'),
    marks: [[SC.tatbiqi, 61, 59], [SC.ahyaei, 62, 60], [SC.sinai, 68, null]],
  },
  {
    name: 'هندسة العمارة',
    kind: 'engineering',
    info: p('يتعلم الطالب التصميم المعماري وتخطيط المدن والرسم الهندسي.'),
    marks: [[SC.tatbiqi, 63, null], [SC.ahyaei, 64, null]],
  },
  {
    name: 'الهندسة الطبية',
    kind: 'engineering',
    info: p('يربط القسم بين الهندسة والطب في تصميم الاجهزة الطبية وصيانتها.'),
    marks: [[SC.tatbiqi, 64, 62], [SC.ahyaei, 64, 62]],
  },
  {
    name: 'هندسة النفط',
    kind: 'engineering',
    info: p('يدرس الطالب استخراج النفط والغاز ونقله وتكريره.'),
    marks: [[SC.tatbiqi, 63, 61], [SC.ahyaei, 64, null]],
  },
  {
    name: 'علوم الحاسوب',
    kind: 'science',
    info: p('يركز القسم على البرمجة والخوارزميات وقواعد البيانات والذكاء الاصطناعي.'),
    marks: [[SC.tatbiqi, 56, 54], [SC.ahyaei, 57, 55], [SC.ilmi, 56, 54], [SC.tijari, 65, null]],
  },
  {
    name: 'الامن السيبراني',
    kind: 'science',
    info: p('يتناول القسم حماية الانظمة والشبكات والبيانات من الاختراق.'),
    marks: [[SC.tatbiqi, 58, 56], [SC.ahyaei, 59, null]],
  },
  {
    name: 'الذكاء الاصطناعي',
    kind: 'science',
    info: p('قسم حديث يدرس تعلم الالة ومعالجة اللغات الطبيعية والرؤية الحاسوبية.'),
    marks: [[SC.tatbiqi, 60, null], [SC.ahyaei, 60, null]],
  },
  {
    name: 'القانون',
    kind: 'humanities',
    info: p('يدرس الطالب القانون المدني والجنائي والدستوري، ويعمل الخريج محامياً او مستشاراً قانونياً.'),
    marks: [[SC.adabi, 60, 58], [SC.ahyaei, 58, 56], [SC.tatbiqi, 58, 56], [SC.ilmi, 58, null]],
  },
  {
    name: 'اللغة الانكليزية',
    kind: 'humanities',
    info: p('يدرس الطالب اللغة الانكليزية وادابها والترجمة.'),
    marks: [[SC.adabi, 58, 56], [SC.ahyaei, 55, 53], [SC.tatbiqi, 55, null]],
  },
  {
    name: 'الاعلام',
    kind: 'humanities',
    info: p('يتعلم الطالب الصحافة والاذاعة والتلفزيون والاعلام الرقمي.'),
    marks: [[SC.adabi, 55, 53], [SC.ahyaei, 52, 50], [SC.tatbiqi, 52, null]],
  },
  {
    name: 'علم النفس',
    kind: 'humanities',
    info: p('يتناول القسم دراسة السلوك الانساني والارشاد النفسي.'),
    marks: [[SC.adabi, 54, 52], [SC.ahyaei, 52, null]],
  },
  {
    name: 'التربية البدنية وعلوم الرياضة',
    kind: 'humanities',
    info: p('يؤهل القسم مدرسين ومدربين في مختلف الالعاب الرياضية.'),
    marks: [[SC.adabi, 52, null], [SC.ahyaei, 50, null], [SC.tatbiqi, 50, null], [SC.sinai, null, null]],
  },
  {
    name: 'ادارة الاعمال',
    kind: 'business',
    info: p('يدرس الطالب الادارة والتسويق وادارة الموارد البشرية.'),
    marks: [[SC.adabi, 52, 50], [SC.ahyaei, 50, 50], [SC.tatbiqi, 50, 50], [SC.tijari, 60, 58]],
  },
  {
    name: 'المحاسبة',
    kind: 'business',
    info: p('يتعلم الطالب المحاسبة المالية والتدقيق والضرائب.'),
    marks: [[SC.adabi, 53, 51], [SC.ahyaei, 51, 50], [SC.tatbiqi, 51, null], [SC.tijari, 58, 56]],
  },
  {
    name: 'العلوم المالية والمصرفية',
    kind: 'business',
    info: p('يتناول القسم الاسواق المالية وادارة المصارف والاستثمار.'),
    marks: [[SC.adabi, 52, 50], [SC.ahyaei, 50, null], [SC.tijari, 59, null]],
  },
  {
    name: 'الاقتصاد',
    kind: 'business',
    info: p('يدرس الطالب النظرية الاقتصادية والاحصاء والتخطيط.'),
    marks: [[SC.adabi, 51, 50], [SC.ahyaei, 50, null], [SC.tatbiqi, 50, null]],
  },
  {
    name: 'العلوم السياسية',
    kind: 'humanities',
    info: p('يتناول القسم النظم السياسية والعلاقات الدولية والدبلوماسية.'),
    marks: [[SC.adabi, 54, 52], [SC.ahyaei, 52, null]],
  },
  {
    name: 'تقنيات صناعة الاسنان',
    kind: 'health',
    info: p('يتعلم الطالب صناعة التعويضات السنية والاطقم والتيجان.'),
    marks: [[SC.ahyaei, 66, 64], [SC.ilmi, 66, null]],
  },
  {
    name: 'ادارة المستشفيات',
    kind: 'business',
    info: p('يعد القسم ملاكات ادارية متخصصة بادارة المؤسسات الصحية.'),
    marks: [[SC.ahyaei, 54, 52], [SC.adabi, 55, 53], [SC.tatbiqi, 54, null]],
  },
];

/** Yearly fee bands in IQD by kind: [min, max] of the morning fee. */
export const FEE_BANDS: Record<SectionRow['kind'], [number, number]> = {
  dental: [9_000_000, 14_000_000],
  medical: [12_000_000, 16_000_000],
  health: [2_500_000, 4_500_000],
  engineering: [2_750_000, 4_250_000],
  science: [2_000_000, 3_000_000],
  humanities: [1_500_000, 2_500_000],
  business: [1_500_000, 2_250_000],
};

/** Private colleges: name and province index. Invented names. */
export const UNIVERSITIES: readonly { name: string; province: number; initial: string }[] = [
  { name: 'كلية الرواد الجامعة', province: 0, initial: 'ر' },
  { name: 'كلية النخبة الجامعة', province: 0, initial: 'ن' },
  { name: 'جامعة الضياء الاهلية', province: 0, initial: 'ض' },
  { name: 'كلية الغد المشرق الجامعة', province: 0, initial: 'غ' },
  { name: 'كلية السلام الجامعة', province: 0, initial: 'س' },
  { name: 'كلية المستقبل الزاهر الجامعة', province: 0, initial: 'م' },
  { name: 'كلية الينابيع الجامعة', province: 1, initial: 'ي' },
  { name: 'جامعة شط العرب الاهلية', province: 1, initial: 'ش' },
  { name: 'كلية الفيحاء الجامعة', province: 1, initial: 'ف' },
  { name: 'كلية الحدباء الاهلية', province: 2, initial: 'ح' },
  { name: 'كلية نينوى الجامعة الاهلية', province: 2, initial: 'ن' },
  { name: 'جامعة القلعة الاهلية', province: 3, initial: 'ق' },
  { name: 'كلية الوفاق الجامعة', province: 4, initial: 'و' },
  { name: 'كلية الكوثر الجامعة', province: 4, initial: 'ك' },
  { name: 'كلية الطف الجامعة الاهلية', province: 5, initial: 'ط' },
  { name: 'كلية الامل الجامعة', province: 5, initial: 'ا' },
  { name: 'كلية الفرات الجامعة', province: 6, initial: 'ف' },
  { name: 'كلية بابل الحضارة الجامعة', province: 6, initial: 'ب' },
  { name: 'كلية سومر الجامعة', province: 7, initial: 'س' },
  { name: 'كلية الجزيرة الجامعة', province: 8, initial: 'ج' },
  { name: 'كلية البرتقال الجامعة', province: 9, initial: 'ب' },
  { name: 'كلية الاخاء الجامعة', province: 10, initial: 'ا' },
  { name: 'كلية دجلة الشمال الجامعة', province: 11, initial: 'د' },
  { name: 'كلية الكوت الجامعة', province: 12, initial: 'ك' },
  { name: 'كلية الاهوار الجامعة', province: 13, initial: 'ه' },
  { name: 'كلية الديوانية الاهلية', province: 15, initial: 'د' },
  { name: 'كلية الجبل الجامعة', province: 17, initial: 'ج' },
];

/** Government universities (each hosts some colleges) with their province index. */
export const GOV_UNIVERSITIES: readonly { name: string; province: number }[] = [
  { name: 'جامعة بغداد', province: 0 },
  { name: 'الجامعة المستنصرية', province: 0 },
  { name: 'جامعة النهرين', province: 0 },
  { name: 'الجامعة التكنولوجية', province: 0 },
  { name: 'جامعة البصرة', province: 1 },
  { name: 'جامعة الموصل', province: 2 },
  { name: 'جامعة الكوفة', province: 4 },
  { name: 'جامعة كربلاء', province: 5 },
  { name: 'جامعة بابل', province: 6 },
  { name: 'جامعة ذي قار', province: 7 },
  { name: 'جامعة الانبار', province: 8 },
  { name: 'جامعة ديالى', province: 9 },
  { name: 'جامعة كركوك', province: 10 },
  { name: 'جامعة تكريت', province: 11 },
  { name: 'جامعة واسط', province: 12 },
  { name: 'جامعة ميسان', province: 13 },
  { name: 'جامعة المثنى', province: 14 },
  { name: 'جامعة القادسية', province: 15 },
];

/**
 * Referred to by position from the `sub` field of GOV_COLLEGE_KINDS, so the order is part of the
 * data. Moving an entry silently regroups the colleges: swapping the first two would put the
 * medical colleges under engineering. New groups belong at the end. Some of these titles occur
 * again as sub-section titles in LIBRARY, but those are separate strings with no link to this
 * list.
 */
export const SUB_CATEGORIES = [
  'المجموعة الطبية',
  'المجموعة الهندسية',
  'المجموعة العلمية',
  'المجموعة الانسانية',
  'المجموعة الادارية والاقتصادية',
  'المعاهد التقنية',
] as const;

/** Kinds of government college: name, subcategory index, admitted genders, base average per branch. */
export const GOV_COLLEGE_KINDS: readonly {
  /**
   * Names a kind of college, not one particular college; the university it belongs to is not part
   * of the row. The last row is an institute and not a college, but has the same shape and is told
   * apart only by its subcategory.
   */
  name: string;
  /**
   * Zero-based index into SUB_CATEGORIES, valid from 0 to 5. The type is a plain number, so 6
   * would compile and then read undefined from that list. The law college, for example, has 3 and
   * falls in the humanities group.
   */
  sub: number;
  /**
   * Lists who is admitted, so a mixed college names both and a restricted one has a single
   * element. Two kinds are for women only and one is for men only. The seed tests look for a built
   * record whose list is exactly one 'female', so at least one women-only kind has to remain.
   */
  gender: ('male' | 'female')[];
  /**
   * Pairs of branch index and average, with one number instead of the morning and evening marks
   * that SECTIONS uses, and with no null allowed. A branch that is left out has no base average
   * for this kind. Each branch occurs once per row, a rule the tests also hold the built entries
   * to. The values run from 60.2 to 99.5, so code that varies them upwards has only half a point
   * left before the highest one reaches 100.
   */
  gpa: readonly (readonly [branch: number, gpa: number])[];
}[] = [
  { name: 'كلية الطب', sub: 0, gender: ['male', 'female'], gpa: [[SC.ahyaei, 99.2], [SC.ilmi, 99.5]] },
  { name: 'كلية طب الاسنان', sub: 0, gender: ['male', 'female'], gpa: [[SC.ahyaei, 97.4], [SC.ilmi, 97.8]] },
  { name: 'كلية الصيدلة', sub: 0, gender: ['male', 'female'], gpa: [[SC.ahyaei, 96.1], [SC.ilmi, 96.5]] },
  { name: 'كلية التمريض', sub: 0, gender: ['male', 'female'], gpa: [[SC.ahyaei, 86.3], [SC.ilmi, 86.9]] },
  { name: 'كلية الهندسة', sub: 1, gender: ['male', 'female'], gpa: [[SC.tatbiqi, 90.4], [SC.ahyaei, 91.2], [SC.ilmi, 90.8]] },
  { name: 'كلية هندسة الخوارزمي', sub: 1, gender: ['male', 'female'], gpa: [[SC.tatbiqi, 88.6], [SC.ahyaei, 89.3]] },
  { name: 'كلية العلوم', sub: 2, gender: ['male', 'female'], gpa: [[SC.ahyaei, 78.5], [SC.tatbiqi, 77.2], [SC.ilmi, 78]] },
  { name: 'كلية علوم الحاسوب والرياضيات', sub: 2, gender: ['male', 'female'], gpa: [[SC.tatbiqi, 80.1], [SC.ahyaei, 81]] },
  { name: 'كلية العلوم للبنات', sub: 2, gender: ['female'], gpa: [[SC.ahyaei, 76.4], [SC.tatbiqi, 75.1]] },
  { name: 'كلية القانون', sub: 3, gender: ['male', 'female'], gpa: [[SC.adabi, 88.2], [SC.ahyaei, 86.5], [SC.tatbiqi, 86]] },
  { name: 'كلية الاداب', sub: 3, gender: ['male', 'female'], gpa: [[SC.adabi, 72.3], [SC.ahyaei, 70.1], [SC.tatbiqi, 70]] },
  { name: 'كلية التربية للبنات', sub: 3, gender: ['female'], gpa: [[SC.adabi, 68.7], [SC.ahyaei, 67.2], [SC.tatbiqi, 67]] },
  { name: 'كلية التربية البدنية وعلوم الرياضة', sub: 3, gender: ['male'], gpa: [[SC.adabi, 62.5], [SC.ahyaei, 60.4], [SC.tatbiqi, 60.2]] },
  { name: 'كلية الادارة والاقتصاد', sub: 4, gender: ['male', 'female'], gpa: [[SC.adabi, 79.6], [SC.ahyaei, 77.3], [SC.tatbiqi, 77], [SC.tijari, 82]] },
  { name: 'المعهد التقني', sub: 5, gender: ['male', 'female'], gpa: [[SC.ahyaei, 61.5], [SC.tatbiqi, 60.8], [SC.adabi, 62.4], [SC.sinai, 64], [SC.tijari, 63]] },
];

/** Technical-institute departments and the private-college departments they lead to (by SECTIONS name). */
export const INSTITUTE_SECTIONS: readonly { name: string; peers: string[] }[] = [
  { name: 'تقنيات المختبرات الطبية', peers: ['تقنيات التحليلات المرضية'] },
  { name: 'تقنيات التمريض', peers: ['التمريض'] },
  { name: 'تقنيات الحاسبات', peers: ['علوم الحاسوب', 'هندسة تقنيات الحاسوب', 'الامن السيبراني'] },
  { name: 'تقنيات المحاسبة', peers: ['المحاسبة', 'العلوم المالية والمصرفية'] },
  { name: 'تقنيات الاشعة والسونار', peers: ['تقنيات الاشعة'] },
  { name: 'تقنيات البصريات', peers: ['تقنيات البصريات'] },
  { name: 'تقنيات صحة المجتمع', peers: ['التمريض', 'ادارة المستشفيات'] },
  { name: 'تقنيات الصيدلة', peers: ['الصيدلة'] },
  { name: 'تقنيات الانشاءات المدنية', peers: ['الهندسة المدنية', 'هندسة العمارة'] },
  { name: 'تقنيات الاتصالات', peers: ['هندسة الاتصالات'] },
  { name: 'تقنيات الادارة القانونية', peers: ['القانون'] },
  { name: 'تقنيات صناعة الاسنان', peers: ['تقنيات صناعة الاسنان'] },
  { name: 'تقنيات السياحة', peers: [] },
];

/**
 * Admission channels, each with a plain-text title and an HTML body. The body comes from `p`, so
 * every argument becomes a paragraph: the first channel has two, the others one. To add a
 * paragraph, pass another argument rather than putting a line break into the string, since HTML
 * would collapse the break into a space.
 */
export const CHANNELS: readonly { title: string; info: string }[] = [
  {
    title: 'التقديم المركزي الالكتروني',
    info: p(
      'يتم التقديم على الجامعات والمعاهد الحكومية عبر البوابة الالكترونية لوزارة التعليم العالي والبحث العلمي.',
      'يحتاج الطالب الى الرقم الامتحاني وكلمة المرور الخاصة به ويختار حتى 50 اختياراً مرتبة حسب الرغبة.',
    ),
  },
  {
    title: 'التقديم على الكليات الاهلية',
    info: p('يتم التقديم على الكليات والجامعات الاهلية الكترونياً عبر بوابة القبول المباشر، ثم مراجعة الكلية لاكمال الاوراق.'),
  },
  {
    title: 'قناة الدراسة الموازية',
    info: p('الدراسة الموازية قناة مدفوعة الاجور في الجامعات الحكومية، ويكون معدل القبول فيها اقل من معدل القبول العام.'),
  },
  {
    title: 'قناة ذوي الشهداء والسجناء السياسيين',
    info: p('قناة خاصة بابناء ذوي الشهداء والسجناء السياسيين ولها مقاعد مخصصة وشروط يحددها الاعلان الرسمي.'),
  },
  {
    title: 'قناة الطلبة الاوائل',
    info: p('يقبل الطلبة العشرة الاوائل على مستوى القطر في الاقسام التي يرغبون بها وفق ضوابط الوزارة.'),
  },
];

/**
 * Titles of the post categories. The rows of POSTS carry no category of their own, so the link
 * between the two lists is made while the catalogue is built. The seed tests require at least one
 * published post whose category is 1, which makes both the order and the number of titles
 * something to change with care.
 */
export const POST_CATEGORIES = ['الاخبار', 'مميز', 'اعلانات القبول'] as const;

/**
 * Only the texts of the posts are kept here; the category and the status that the seed tests check
 * are added when the catalogue is built. The bodies are plain text without paragraph markup,
 * unlike those in CHANNELS. The order matters too: the tests compare the posts of a larger
 * catalogue with those of scale 1 position by position, so the same texts must come out first at
 * every scale.
 */
export const POSTS: readonly { title: string; body: string }[] = [
  { title: 'انطلاق استمارة القبول المركزي للعام الدراسي الجديد', body: 'اعلنت وزارة التعليم العالي والبحث العلمي عن فتح استمارة القبول المركزي امام خريجي الدراسة الاعدادية.' },
  { title: 'خطوات ملء استمارة الانسيابية بدون اخطاء', body: 'نستعرض في هذا المنشور اهم النصائح لترتيب اختياراتك في الاستمارة بحسب معدلك ورغبتك.' },
  { title: 'مواعيد التقديم على الكليات الاهلية', body: 'تبدأ الكليات الاهلية باستقبال طلبات التقديم بعد اعلان نتائج الدور الثاني.' },
  { title: 'ما هي الدراسة الموازية وكيف تختلف عن الصباحية؟', body: 'الدراسة الموازية قناة قبول باجور دراسية في الجامعات الحكومية، تعرف على شروطها واقساطها.' },
  { title: 'دليل الحدود الدنيا للقبول لهذا العام', body: 'اطلع على الحدود الدنيا لمعدلات القبول في الجامعات الحكومية حسب الفرع والمحافظة.' },
  { title: 'نصائح لاختيار التخصص المناسب لك', body: 'اختيار التخصص قرار مهم، اليك مجموعة من الاسئلة التي تساعدك على اتخاذه.' },
  { title: 'فتح باب التقديم على المعاهد التقنية', body: 'اعلنت هيئة التعليم التقني عن فتح باب التقديم على المعاهد التقنية في المحافظات.' },
  { title: 'تخفيضات على اقساط بعض الكليات الاهلية', body: 'اعلنت عدد من الكليات الاهلية عن تخفيضات لذوي المعدلات العالية.' },
  { title: 'كيف تستخدم المكتبة الالكترونية في التطبيق', body: 'يمكنك تحميل الملازم والكتب المنهجية من المكتبة الالكترونية بعدد محدد يومياً.' },
  { title: 'اعلان نتائج القبول المركزي', body: 'اعلنت الوزارة نتائج القبول المركزي ويمكن للطلبة الاطلاع عليها عبر البوابة الالكترونية.' },
  { title: 'شروط قناة الطلبة الاوائل', body: 'تعرف على شروط القبول في قناة الطلبة الاوائل والوثائق المطلوبة.' },
  { title: 'خدمة كتابة التقارير الدراسية', body: 'نقدم خدمة كتابة التقارير والبحوث الدراسية باشراف متخصصين وبسرية تامة.' },
];

/**
 * Looked up by the zero-based `category` of the FAQ rows: 0 is the account and the app, 1
 * government admission, 2 private education. Reordering these titles without renumbering the rows
 * would put questions under the wrong heading.
 */
export const FAQ_CATEGORIES = ['الحساب والتطبيق', 'القبول الحكومي', 'التعليم الاهلي'] as const;

/**
 * Questions grouped by category, with `category` as an index into FAQ_CATEGORIES from 0 to 2. The
 * question and the answer are plain text. `promoted` is absent on ordinary rows, and where it is
 * present it holds a hexadecimal colour. The two promoted rows write it differently on purpose of
 * coverage or not, the data holds both: six digits after a hash sign, and eight digits without
 * one. Code that reads the field has to accept both spellings as well as its absence.
 */
export const FAQ: readonly { category: number; question: string; answer: string; promoted?: string }[] = [
  { category: 0, question: 'كيف انشئ حساباً في التطبيق؟', answer: 'من شاشة تسجيل الدخول اضغط على "انشاء حساب جديد" واملأ المعلومات المطلوبة.' },
  { category: 0, question: 'نسيت كلمة المرور، ماذا افعل؟', answer: 'راسل الدعم الفني من خلال المحادثة وسنساعدك في استعادة حسابك.' },
  { category: 0, question: 'هل خدمات التطبيق مجانية؟', answer: 'نعم، جميع ادوات القبول والدليل مجانية، وبعض الخدمات مثل كتابة التقارير مدفوعة.' },
  { category: 0, question: 'اشترك في خدمة الاستشارة الخاصة', answer: 'احصل على استشارة فردية مع مختص لترتيب اختياراتك في استمارة القبول. راسلنا الان عبر المحادثة.', promoted: '#FFEB3B' },
  { category: 1, question: 'ما هو المعدل المطلوب لكلية الطب؟', answer: 'يختلف المعدل كل عام حسب عدد المتقدمين، استخدم اداة "الحدود الدنيا" لمعرفة معدلات العام الماضي.' },
  { category: 1, question: 'كم اختياراً يمكنني وضعه في الاستمارة؟', answer: 'يمكنك وضع 50 اختياراً، ننصح بـ 40 كلية و 10 معاهد.' },
  { category: 1, question: 'ما الفرق بين الدراسة الصباحية والمسائية؟', answer: 'الدراسة المسائية باجور دراسية ومعدل قبولها اقل عادة من الصباحية.' },
  { category: 2, question: 'هل شهادة الكليات الاهلية معترف بها؟', answer: 'نعم، الكليات الاهلية المجازة من الوزارة تمنح شهادات معترف بها.' },
  { category: 2, question: 'هل يمكن تقسيط اجور الدراسة؟', answer: 'اغلب الكليات الاهلية تسمح بدفع القسط على دفعتين او اكثر.' },
  { category: 2, question: 'عروض خاصة لطلبة التطبيق', answer: 'بعض الكليات الاهلية الشريكة تقدم خصماً لمستخدمي التطبيق، تابع قسم الاخبار.', promoted: '80FFEB3B' },
];

/**
 * Request forms with the labels of their input fields, in the order they are listed. The fields
 * are bare strings with no type or key, so the label is the only thing that identifies a field
 * within its form. The last form is disabled, which gives the seed a row for that state. Here
 * `enabled` is a boolean, whereas POPUPS and INLINE_ADS use 0 and 1, so the values can't be
 * compared strictly across these tables.
 */
export const FORMS: readonly { title: string; enabled: boolean; fields: string[] }[] = [
  { title: 'طلب كتابة بحث تخرج', enabled: true, fields: ['عنوان البحث', 'اسم الجامعة', 'عدد الصفحات'] },
  { title: 'طلب ترجمة وثيقة', enabled: true, fields: ['نوع الوثيقة', 'اللغة المطلوبة'] },
  { title: 'طلب تصميم سيرة ذاتية', enabled: true, fields: ['الاسم الكامل', 'التخصص', 'الخبرات'] },
  { title: 'طلب استشارة قبول', enabled: false, fields: ['المعدل', 'الفرع'] },
];

/** Library: sections with their sub-sections (by name), and files per sub-section. */
export const LIBRARY: readonly { title: string; children: readonly { title: string; files: readonly { title: string; en: string }[] }[] }[] = [
  {
    title: 'السادس الاعدادي',
    children: [
      { title: 'الرياضيات', files: [{ title: 'ملزمة الرياضيات - الفصل الاول', en: 'Mathematics - Chapter 1' }, { title: 'اسئلة وزارية في التفاضل', en: 'Calculus exam questions' }, { title: 'ملخص قوانين الرياضيات', en: 'Mathematics formulas' }] },
      { title: 'الفيزياء', files: [{ title: 'ملزمة الفيزياء الشاملة', en: 'Physics handbook' }, { title: 'حلول مسائل الكهربائية', en: 'Electricity problems solved' }] },
      { title: 'الكيمياء', files: [{ title: 'ملخص الكيمياء العضوية', en: 'Organic chemistry summary' }, { title: 'اسئلة الكيمياء المحلولة', en: 'Chemistry questions solved' }] },
      { title: 'الاحياء', files: [{ title: 'ملزمة الاحياء - الوراثة', en: 'Biology - Genetics' }] },
      { title: 'اللغة الانكليزية', files: [] },
    ],
  },
  {
    title: 'المرحلة الجامعية',
    children: [
      { title: 'المجموعة الطبية', files: [{ title: 'مقدمة في التشريح', en: 'Introduction to anatomy' }, { title: 'المصطلحات الطبية', en: 'Medical terminology' }] },
      { title: 'المجموعة الهندسية', files: [{ title: 'الرسم الهندسي للمبتدئين', en: 'Engineering drawing basics' }] },
      { title: 'القانون', files: [{ title: 'مبادئ القانون الدستوري', en: 'Principles of constitutional law' }] },
    ],
  },
  {
    title: 'دليل الطالب',
    children: [
      { title: 'ادلة القبول', files: [{ title: 'دليل الطالب للقبول المركزي', en: 'Central admission guide' }, { title: 'دليل الكليات الاهلية', en: 'Private colleges guide' }] },
      { title: 'الرياضيات', files: [{ title: 'كيف تذاكر الرياضيات بذكاء', en: 'Studying mathematics smartly' }] },
    ],
  },
];

/** The six placement keys of the promotions. */
export const PLACEMENTS = ['home', 'chat', 'acceptions', 'gov_acceptions', 'form_gate', 'availiblity'] as const;

/**
 * The placement type is derived from PLACEMENTS, so a key that is not in that list, or is spelled
 * in another way, fails to compile; the spelling there is the one to copy. A popup may lack a
 * title or its contents, and the rows include one of each, but no row lacks both. Contents are
 * HTML made by `p`. Every placement has at least one enabled popup, and 'home' also has a disabled
 * one, so a reader that ignores `enabled` would pick up two rows there instead of one.
 */
export const POPUPS: readonly { placement: (typeof PLACEMENTS)[number]; title: string | null; contents: string | null; closeCounter: number; image: boolean; enabled: 0 | 1 }[] = [
  { placement: 'home', title: 'خصم 20% على اقساط كلية الرواد', contents: p('سارع بالتسجيل قبل نهاية الشهر واحصل على خصم على القسط الاول.', '<a href="https://example.com/offer">تفاصيل العرض</a>'), closeCounter: 5, image: true, enabled: 1 },
  { placement: 'home', title: 'عرض منتهي', contents: p('هذا العرض لم يعد متاحاً.'), closeCounter: 3, image: false, enabled: 0 },
  { placement: 'chat', title: 'الدعم الفني متاح يومياً', contents: p('فريق الدعم متاح من الساعة 9 صباحاً حتى 9 مساءً.'), closeCounter: 3, image: false, enabled: 1 },
  { placement: 'acceptions', title: 'استشارة مجانية لاختيار القسم', contents: p('تواصل معنا لنساعدك في اختيار القسم الانسب لمعدلك.'), closeCounter: 5, image: true, enabled: 1 },
  { placement: 'gov_acceptions', title: null, contents: p('تابع قناتنا على تيليجرام لاخر اخبار القبول المركزي.'), closeCounter: 4, image: true, enabled: 1 },
  { placement: 'form_gate', title: 'رتب اختياراتك بذكاء', contents: null, closeCounter: 5, image: true, enabled: 1 },
  { placement: 'availiblity', title: 'كليات مميزة', contents: p('اكتشف الكليات المميزة الممولة في التطبيق.'), closeCounter: 3, image: false, enabled: 1 },
];

/**
 * Unlike popups, these ads must have a title, a subtitle and a url; none of them can be null.
 * Several ads may share a placement: 'home' has two enabled ones, while 'availiblity' has one
 * enabled and one disabled. Together with POPUPS this list must cover each placement, because the
 * seed tests require the sum of both counts to be above zero for every key. The college names in
 * the titles are plain copies, so renaming a row in UNIVERSITIES does not change them.
 */
export const INLINE_ADS: readonly { placement: (typeof PLACEMENTS)[number]; title: string; subtitle: string; url: string; enabled: 0 | 1 }[] = [
  { placement: 'home', title: 'كلية الرواد الجامعة', subtitle: 'التسجيل مفتوح الان - خصومات للمتفوقين', url: 'https://example.com/rawad', enabled: 1 },
  { placement: 'home', title: 'دورات تقوية للسادس الاعدادي', subtitle: 'مدرسون متميزون في جميع المواد', url: 'https://example.com/courses', enabled: 1 },
  { placement: 'acceptions', title: 'جامعة الضياء الاهلية', subtitle: 'اقسام طبية وهندسية باقساط مناسبة', url: 'https://example.com/diyaa', enabled: 1 },
  { placement: 'gov_acceptions', title: 'استشارة القبول المركزي', subtitle: 'رتب استمارتك مع مختص', url: 'https://example.com/consult', enabled: 1 },
  { placement: 'availiblity', title: 'كلية النخبة الجامعة', subtitle: 'قسم طب الاسنان - مقاعد محدودة', url: 'https://example.com/nukhba', enabled: 1 },
  { placement: 'availiblity', title: 'اعلان متوقف', subtitle: 'غير متاح', url: 'https://example.com/off', enabled: 0 },
  { placement: 'chat', title: 'خدمة كتابة التقارير', subtitle: 'تقارير وبحوث باشراف متخصصين', url: 'https://example.com/reports', enabled: 1 },
  { placement: 'form_gate', title: 'طباعة الاستمارة مجاناً', subtitle: 'في مكاتبنا في بغداد والبصرة', url: 'https://example.com/print', enabled: 1 },
];

/**
 * The pieces are joined with an empty string into one HTML text, so the array is only a way to
 * keep one element per line in the source. Each piece should be a complete element, because
 * nothing is inserted between them. `settingsRecord` places the result in the settings record as
 * it stands.
 */
export const PRIVACY_POLICY = [
  '<h3>سياسة الخصوصية</h3>',
  '<p>نحترم خصوصيتك ونلتزم بحماية بياناتك الشخصية. نجمع فقط المعلومات اللازمة لتقديم خدماتنا: الاسم ورقم الهاتف والفرع الدراسي والمحافظة.</p>',
  '<p>لا نشارك بياناتك مع اي جهة خارجية دون موافقتك، وتستخدم الرسائل المتبادلة مع الدعم الفني لغرض المساعدة فقط.</p>',
  '<p>يمكنك طلب حذف حسابك في اي وقت من صفحة الملف الشخصي.</p>',
].join('');

/**
 * Joined in the same way as the privacy policy, but here the ordered list is opened and closed by
 * pieces of its own. A new clause has to go between those two as a list item; placed after the
 * closing piece it would fall outside the list. The clauses carry no numbers in their text, since
 * an ordered list numbers its items when rendered, so they can be moved without renumbering.
 */
export const TERMS_OF_USE = [
  '<h3>الاحكام والشروط</h3>',
  '<ol>',
  '<li>المعلومات المعروضة في التطبيق استرشادية، والمرجع النهائي هو الاعلانات الرسمية للوزارة والكليات.</li>',
  '<li>يتحمل المستخدم مسؤولية صحة المعلومات التي يدخلها عند انشاء الحساب.</li>',
  '<li>يمنع استخدام المحادثة لارسال محتوى مسيء او اعلانات.</li>',
  '<li>الخدمات المدفوعة تخضع لشروطها المذكورة عند الطلب.</li>',
  '</ol>',
].join('');

/**
 * First names for generated people, kept apart from the female names so that a name can be matched
 * to a gender. This list has ten entries and the other has eight, so a running index must be
 * wrapped by the length of the list it reads.
 */
export const FIRST_NAMES_MALE = ['علي', 'محمد', 'حسين', 'احمد', 'مصطفى', 'عباس', 'كرار', 'حيدر', 'يوسف', 'عمر'] as const;
/**
 * Valid indexes end at 7 here. Index 9, which still finds a name in the male list, would give
 * undefined unless it is wrapped first: 9 % 8 = 1 selects the second name.
 */
export const FIRST_NAMES_FEMALE = ['زينب', 'فاطمة', 'مريم', 'نور', 'سارة', 'رقية', 'زهراء', 'هدى'] as const;
