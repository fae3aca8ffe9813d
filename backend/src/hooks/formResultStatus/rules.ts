// What the student is told when staff finish or decline a request.

export const FINAL_STATUSES = ['completed', 'declined'] as const;
export type FinalStatus = (typeof FINAL_STATUSES)[number];

export const isFinal = (status: unknown): status is FinalStatus =>
  typeof status === 'string' && (FINAL_STATUSES as readonly string[]).includes(status);

/** Only the step out of "pending" tells the student: a second save of a finished request stays quiet. */
export const announces = (before: unknown, after: unknown): after is FinalStatus => before === 'pending' && isFinal(after);

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export interface ResultNotice {
  subject: string;
  /** HTML of the notification. */
  message: string;
  /** Plain text of the push message. */
  body: string;
}

/** The notification and push texts of a finished request. */
export function resultNotice(status: FinalStatus, formTitle: string | null, declineReason: string | null): ResultNotice {
  const title = formTitle?.trim() || 'طلبك';
  if (status === 'completed') {
    const text = `تم انجاز طلبك «${title}»، يمكنك تحميل الملفات من قسم الطلبات.`;
    return { subject: 'تم انجاز طلبك', message: `<p>${escapeHtml(text)}</p>`, body: text };
  }
  const reason = declineReason?.trim() ?? '';
  const text = `تم رفض طلبك «${title}».`;
  return {
    subject: 'تم رفض طلبك',
    message: `<p>${escapeHtml(text)}</p>${reason ? `<p>السبب: ${escapeHtml(reason)}</p>` : ''}`,
    body: reason ? `${text} السبب: ${reason}` : text,
  };
}
