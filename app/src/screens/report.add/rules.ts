// The report order form: its choice lists, the checks before sending (in this order; the first that fails is the
// one toasted) and the record sent. Texts are checked as typed: spaces count as content, nothing is trimmed.

export interface Option<V> {
  title: string;
  value: V;
}

export const LEVELS: readonly Option<number>[] = [
  { title: 'المرحلة الاولى', value: 1 },
  { title: 'المرحلة الثانية', value: 2 },
  { title: 'المرحلة الثالثة', value: 3 },
  { title: 'المرحلة الرابعة', value: 4 },
  { title: 'المرحلة الخامسة', value: 5 },
];

export type ReportLanguage = 'arabic' | 'english' | 'other';

export const LANGUAGES: readonly Option<ReportLanguage>[] = [
  { title: 'العربية', value: 'arabic' },
  { title: 'الانجليزية', value: 'english' },
  { title: 'اخرى', value: 'other' },
];

/** The value of the first option whose title is `title`; `current` when none has it. */
export function valueOf<V>(options: readonly Option<V>[], title: string, current: V): V {
  const found = options.find((o) => o.title === title);
  return found === undefined ? current : found.value;
}

export interface ReportForm {
  subjectTitle: string;
  pagesCount: string;
  universityName: string;
  collegeName: string;
  sectionName: string;
  className: string;
  supervisorName: string;
  otherLanguage: string;
  reportAdditionalInformations: string;
  telegramId: string;
  rechargeCardNumber: string;
  level: number;
  reportLanguage: ReportLanguage;
}

export const EMPTY_FORM: ReportForm = {
  subjectTitle: '',
  pagesCount: '',
  universityName: '',
  collegeName: '',
  sectionName: '',
  className: '',
  supervisorName: '',
  otherLanguage: '',
  reportAdditionalInformations: '',
  telegramId: '',
  rechargeCardNumber: '',
  level: 1,
  reportLanguage: 'arabic',
};

export const MIN_CARD_LENGTH = 8;

const CHECKS: readonly [(f: ReportForm) => boolean, string][] = [
  [(f) => f.subjectTitle.length > 0, 'يرجى ادخال عنوان التقرير'],
  [(f) => f.pagesCount.length > 0, 'يرجى ادخال عدد الصفحات المطلوبة'],
  [(f) => /^[0-9]+$/.test(f.pagesCount), 'يرجى ادخال عدد الصفحات المطلوبة بشكل صحيح'],
  [(f) => f.universityName.length > 0, 'يرجى ادخال اسم الجامعة'],
  [(f) => f.collegeName.length > 0, 'يرجى ادخال اسم الكلية'],
  [(f) => f.sectionName.length > 0, 'يرجى ادخال اسم القسم'],
  [(f) => f.className.length > 0, 'يرجى ادخال الشعبة'],
  [(f) => f.reportLanguage !== 'other' || f.otherLanguage.length > 0, 'يرجى ادخال اللغة المطلوبة'],
  [(f) => f.telegramId.length > 0, 'يرجى ادخال معرف التليجرام'],
  [(f) => [...f.rechargeCardNumber].length >= MIN_CARD_LENGTH, 'يرجى ادخال كارت اسياسيل فئة 5,000 IQD'],
];

/** The toast of the first check that fails, or null when the form may be sent. */
export function firstProblem(form: ReportForm): string | null {
  for (const [ok, text] of CHECKS) if (!ok(form)) return text;
  return null;
}

/**
 * The record sent, its members in order. The other-language text goes only with "other": a text typed and then left
 * behind by switching back to another language is not sent as the report's language.
 */
export function reportRecord(f: ReportForm): Record<string, string | number> {
  return {
    reportLanguage: f.reportLanguage,
    otherLanguage: f.reportLanguage === 'other' ? f.otherLanguage : '',
    subjectTitle: f.subjectTitle,
    pagesCount: f.pagesCount,
    universityName: f.universityName,
    collegeName: f.collegeName,
    sectionName: f.sectionName,
    className: f.className,
    supervisorName: f.supervisorName,
    reportAdditionalInformations: f.reportAdditionalInformations,
    telegramId: f.telegramId,
    level: f.level,
    rechargeCardNumber: f.rechargeCardNumber,
  };
}
