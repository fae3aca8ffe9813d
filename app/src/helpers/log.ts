// The diagnostic log: one text line per event ("PACKAGE: 1.4.2", "SECTIONS: 12"…). Lines go to the console's debug
// level and to a small in-memory ring (read by the end-to-end tests through the debug hook).
// Nothing secret may reach it: every line is redacted on the way in, whatever the caller passed.

const MAX_LINES = 300;
const lines: string[] = [];

const SECRET_KEYS = [
  'access_token',
  'refresh_token',
  'refreshToken',
  'token',
  'password',
  'passwordLogin',
  'Authorization',
];
const keyPattern = SECRET_KEYS.join('|');

const RULES: ReadonlyArray<[RegExp, string]> = [
  // Authorization headers and bare bearer values.
  [/\bBearer\s+[^\s"',;}]+/gi, 'Bearer [redacted]'],
  // JSON members: "password":"…" / 'token': '…'
  [new RegExp(`(["']?(?:${keyPattern})["']?\\s*:\\s*)(["'])(?:\\\\.|(?!\\2).)*\\2`, 'gi'), '$1"[redacted]"'],
  // query strings and key=value text: password=…&
  [new RegExp(`\\b((?:${keyPattern})=)[^&\\s"',;]+`, 'gi'), '$1[redacted]'],
  // anything shaped like a JSON web token
  [/\beyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]{5,}\b/g, '[redacted-jwt]'],
];

export function redact(line: string): string {
  let out = line;
  for (const [re, by] of RULES) out = out.replace(re, by);
  return out;
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one line: the text followed directly by the parts (objects as JSON), e.g. log('PACKAGE: ', version). */
export function log(line: string, ...parts: unknown[]): void {
  const text = redact([line, ...parts.map(stringify)].join(''));
  lines.push(text);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.debug(text);
}

/** The last lines written (newest last). */
export function recentLogLines(): readonly string[] {
  return lines.slice();
}
