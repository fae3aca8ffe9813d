// Hand-built documents for the seed: one-page PDFs (library files, request results) and a small RTF (the Word result).
// The PDF body uses the standard Helvetica font, which has Latin glyphs only; the Arabic title goes into the
// document information, which viewers show as the document's title.

export interface PdfPage {
  /** Document title (any script), stored in the document information. */
  title: string;
  /** Latin heading drawn at the top of the page. */
  heading: string;
  /** Latin lines drawn under the heading. */
  lines: string[];
  /** Header band colour as r, g, b in [0, 1]. */
  color?: [number, number, number];
}

/** A PDF literal string: only printable ASCII, with the three special characters escaped. */
function pdfText(s: string): string {
  const ascii = s.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A PDF text string in UTF-16BE with a byte-order mark, written as hex. */
function pdfUnicode(s: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < s.length; i++) hex += s.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

const num = (n: number) => (Math.round(n * 1000) / 1000).toString();

export function buildPdf(page: PdfPage): Buffer {
  const [r, g, b] = page.color ?? [0, 0.55, 0.87];
  const content = [
    `${num(r)} ${num(g)} ${num(b)} rg`,
    '0 752 595 90 re f',
    'BT /F1 22 Tf 1 1 1 rg 40 790 Td',
    `${pdfText(page.heading)} Tj`,
    'ET',
    'BT /F1 12 Tf 0.1 0.1 0.12 rg 40 710 Td 18 TL',
    ...page.lines.map((line) => `${pdfText(line)} '`),
    'ET',
    '0.8 0.8 0.8 RG 40 60 m 555 60 l S',
    'BT /F1 9 Tf 0.4 0.4 0.4 rg 40 45 Td (Talvenor) Tj ET',
  ].join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfUnicode(page.title)} /Producer (Talvenor seed) >>`,
  ];

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${off.toString().padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A right-to-left RTF document (opens in Word); non-ASCII characters are written as \uN? escapes. */
export function buildRtf(title: string, paragraphs: string[]): Buffer {
  const esc = (s: string) =>
    Array.from(s)
      .map((ch) => {
        const code = ch.codePointAt(0) ?? 63;
        if (ch === '\\' || ch === '{' || ch === '}') return `\\${ch}`;
        if (code < 128) return ch;
        // RTF \u takes a signed 16-bit value; characters beyond the BMP are written as their surrogate pair
        return Array.from({ length: ch.length }, (_, i) => {
          const unit = ch.charCodeAt(i);
          return `\\u${unit > 32767 ? unit - 65536 : unit}?`;
        }).join('');
      })
      .join('');
  const body = [`{\\rtlpar\\qr\\b\\fs32 ${esc(title)}\\b0\\par}`, ...paragraphs.map((p) => `{\\rtlpar\\qr\\fs24 ${esc(p)}\\par}`)];
  return Buffer.from(`{\\rtf1\\ansi\\ansicpg1256\\deff0{\\fonttbl{\\f0\\fnil\\fcharset178 Arial;}}\\f0\n${body.join('\n')}\n}`, 'latin1');
}
