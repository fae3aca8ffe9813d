// The requests tab's rules: its requests, the status chips and what a request card shows.
import { asRecord, readText, type JsonRecord } from '../../../helpers/records.ts';

export const requestsPath = (userId: string): string =>
  `items/formResult?filter[user_created][_eq]=${encodeURIComponent(userId)}&fields=*,form.*&sort=-id&limit=-1`;

export interface StatusChip {
  label: string;
  /** The status colour, as CSS. */
  color: string;
  /** The chip's text: the status colour darkened until it reads on the chip (4.5:1). */
  text: string;
  /** The chip's background: the status colour at 20 %. */
  tint: string;
}

const STATUS: Record<string, StatusChip> = {
  completed: { label: 'مكتمل', color: '#00CD2C', text: '#006b1a', tint: 'rgba(0, 205, 44, 0.2)' },
  pending: { label: 'في الانتظار', color: '#FF9900', text: '#8a4f00', tint: 'rgba(255, 153, 0, 0.2)' },
  declined: { label: 'مرفوض', color: '#F75555', text: '#b0171c', tint: 'rgba(247, 85, 85, 0.2)' },
};

/** The chip of a request's status; null for a status the app does not know (no chip is drawn). */
export function statusChip(status: unknown): StatusChip | null {
  return typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status]! : null;
}

export interface RequestView {
  title: string;
  status: string;
  /** The reason of a declined request; empty when there is none. */
  declineReason: string;
  /** The file ids of a completed request's results. */
  pdf: string | null;
  word: string | null;
}

const fileId = (v: unknown): string | null => {
  if (typeof v === 'string' && v !== '') return v;
  const id = asRecord(v).id;
  return typeof id === 'string' && id !== '' ? id : null;
};

export function requestView(request: JsonRecord): RequestView {
  const status = readText(request, 'status', '');
  const completed = status === 'completed';
  const reason = request.declineReason;
  return {
    title: readText(asRecord(request.form), 'formTitle', ''),
    status,
    // a missing reason prints nothing (not "null")
    declineReason: typeof reason === 'string' ? reason : typeof reason === 'number' ? String(reason) : '',
    pdf: completed ? fileId(request.pdfVersion) : null,
    word: completed ? fileId(request.wordVersion) : null,
  };
}

/** The name a result file is saved under: the request's title and the kind's extension. */
export function resultFileName(title: string, kind: 'pdf' | 'word', mime: string): string {
  const ext = kind === 'pdf' ? 'pdf' : mime.includes('msword') ? 'doc' : 'docx';
  return `${title === '' ? 'result' : title}.${ext}`;
}
