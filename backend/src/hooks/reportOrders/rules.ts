// What a valid report order is: the same checks as the order form, held on the server so that a client sending its
// own body cannot store an order the staff could not carry out. Texts are checked as sent (nothing is trimmed);
// the card number is a payment voucher and never appears in a refusal.

export const REPORT_LANGUAGES = ['arabic', 'english', 'other'] as const;

/** Members that must be non-empty texts. */
const REQUIRED_TEXTS = ['subjectTitle', 'pagesCount', 'universityName', 'collegeName', 'sectionName', 'className', 'telegramId'] as const;
/** Members that may be empty or left out, but are texts when sent. */
const OPTIONAL_TEXTS = ['otherLanguage', 'supervisorName', 'reportAdditionalInformations'] as const;

export const MIN_CARD_LENGTH = 8;

const isText = (v: unknown): v is string => typeof v === 'string';

/** The first problem of an order, as a reason for the refusal, or null when it is valid. */
export function reportOrderProblem(order: unknown): string | null {
  if (typeof order !== 'object' || order === null || Array.isArray(order)) return 'the order must be an object';
  const o = order as Record<string, unknown>;
  if (!REPORT_LANGUAGES.includes(o.reportLanguage as never)) return '"reportLanguage" must be one of arabic, english, other';
  const level = typeof o.level === 'string' && /^[1-5]$/.test(o.level) ? Number(o.level) : o.level;
  if (!(typeof level === 'number' && Number.isInteger(level) && level >= 1 && level <= 5)) return '"level" must be a whole number from 1 to 5';
  for (const key of REQUIRED_TEXTS) {
    if (!isText(o[key]) || o[key] === '') return `"${key}" is required`;
  }
  if (!/^[0-9]+$/.test(o.pagesCount as string)) return '"pagesCount" must be made of the digits 0 to 9';
  for (const key of OPTIONAL_TEXTS) {
    if (o[key] !== undefined && o[key] !== null && !isText(o[key])) return `"${key}" must be a text`;
  }
  if (o.reportLanguage === 'other' && (!isText(o.otherLanguage) || o.otherLanguage === '')) return '"otherLanguage" is required for another language';
  if (!isText(o.rechargeCardNumber) || [...o.rechargeCardNumber].length < MIN_CARD_LENGTH) return `"rechargeCardNumber" must be at least ${MIN_CARD_LENGTH} characters`;
  return null;
}
