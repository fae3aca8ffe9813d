// The forms web page: opened inside the app's frame at /forms/#/form/<id>?t=<access token>. It takes the form id
// and the token from the fragment, removes the token from the address at once, loads the form's fields and sends
// the answers as the student's request (POST items/formResult) under that session. The token stays in memory only.

export const TEXT = {
  loading: 'جار تحميل النموذج…',
  badLink: 'رابط النموذج غير صحيح. ارجع واختر النموذج من جديد.',
  expired: 'انتهت صلاحية الجلسة. ارجع ثم افتح النموذج من جديد.',
  loadFailed: 'تعذر تحميل النموذج. تحقق من الاتصال ثم حاول مرة اخرى.',
  noFields: 'لا توجد حقول في هذا النموذج.',
  required: 'يرجى ملء الحقول المطلوبة',
  submit: 'ارسال',
  sending: 'جار الارسال…',
  sent: 'تم ارسال طلبك بنجاح. يمكنك متابعته في قسم الطلبات.',
  sendFailed: 'تعذر ارسال الطلب. حاول مرة اخرى.',
  choose: 'اختر',
  requiredMark: 'مطلوب',
};

export const FIELD_TYPES = ['text', 'textarea', 'number', 'tel', 'email', 'date', 'select'];

/** "#/form/7?t=TOKEN" → { formId: 7, token: "TOKEN" }; null when the fragment names no form. */
export function parseFragment(hash) {
  const m = /^#\/form\/(\d{1,15})(?:\?(.*))?$/.exec(hash ?? '');
  if (!m) return null;
  const formId = Number(m[1]);
  if (!Number.isSafeInteger(formId) || formId <= 0) return null;
  const token = new URLSearchParams(m[2] ?? '').get('t');
  return { formId, token: token && token.trim() !== '' ? token : null };
}

/**
 * A form's `formFields` as the controls to draw. Each entry is an object with `label` (required), `type` (one of
 * FIELD_TYPES, "text" when missing or unknown), `required` (true/false), `options` (the choices of a "select") and
 * `name` (the answer's key; the label when missing). A bare text is a text field with that label. Entries without
 * a label, a "select" without options and repeated keys are left out.
 */
export function readFormFields(raw) {
  const list = Array.isArray(raw) ? raw : [];
  const seen = new Set();
  const fields = [];
  for (const entry of list) {
    const e = typeof entry === 'string' ? { label: entry } : entry;
    if (typeof e !== 'object' || e === null) continue;
    const label = typeof e.label === 'string' ? e.label.trim() : '';
    if (label === '') continue;
    const name = typeof e.name === 'string' && e.name.trim() !== '' ? e.name.trim() : label;
    if (seen.has(name)) continue;
    const type = FIELD_TYPES.includes(e.type) ? e.type : 'text';
    const options = Array.isArray(e.options)
      ? e.options.filter((o) => typeof o === 'string' || typeof o === 'number').map(String)
      : [];
    if (type === 'select' && options.length === 0) continue;
    seen.add(name);
    fields.push({ name, label, type, required: e.required === true, options });
  }
  return fields;
}

/** The answers keyed by field name (trimmed texts), and the labels of required fields left empty. */
export function collectAnswers(fields, values) {
  const answers = {};
  const missing = [];
  for (const f of fields) {
    const raw = values[f.name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (f.type === 'select' && value !== '' && !f.options.includes(value)) {
      missing.push(f.label);
      continue;
    }
    if (value === '') {
      if (f.required) missing.push(f.label);
      continue;
    }
    answers[f.name] = value;
  }
  return { answers, missing };
}

// ---- the page ----

const api = (path) => new URL(`../${path}`, document.baseURI).toString();

function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(props)) {
    if (k === 'text') node.textContent = v;
    else if (k === 'className') node.className = v;
    else if (v === true) node.setAttribute(k, '');
    else if (v !== false && v !== undefined && v !== null) node.setAttribute(k, String(v));
  }
  for (const c of children) node.append(c);
  return node;
}

function showStatus(text, kind = 'info') {
  const main = document.getElementById('form-page');
  main.replaceChildren(el('p', { className: `status status--${kind}`, id: 'status', role: kind === 'error' ? 'alert' : 'status', text }));
}

async function request(method, path, token, body) {
  const res = await fetch(api(path), {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'omit',
    cache: 'no-store',
  });
  return res;
}

function control(field, id) {
  const common = { id, name: field.name, required: field.required, 'aria-required': field.required ? 'true' : false };
  if (field.type === 'textarea') return el('textarea', { ...common, rows: 4 });
  if (field.type === 'select') {
    return el('select', common, [
      el('option', { value: '', text: TEXT.choose }),
      ...field.options.map((o) => el('option', { value: o, text: o })),
    ]);
  }
  const inputMode = field.type === 'number' ? 'decimal' : undefined;
  return el('input', { ...common, type: field.type === 'number' ? 'text' : field.type, inputmode: inputMode, autocomplete: 'off' });
}

function drawForm(form, fields, token) {
  const main = document.getElementById('form-page');
  const message = el('p', { className: 'status', id: 'status', role: 'status' });
  const button = el('button', { type: 'submit', className: 'submit', text: TEXT.submit });
  const formEl = el('form', { novalidate: true, 'aria-labelledby': 'form-title' });
  fields.forEach((f, i) => {
    const id = `field-${i}`;
    const label = el('label', { for: id, className: 'field__label' }, [f.label]);
    if (f.required) label.append(el('span', { className: 'field__required', 'aria-hidden': 'true', text: ' *' }));
    formEl.append(el('div', { className: 'field' }, [label, control(f, id)]));
  });
  formEl.append(button, message);
  // a field marked as missing is cleared as soon as it is edited
  formEl.addEventListener('input', (event) => event.target?.setAttribute?.('aria-invalid', 'false'));
  main.replaceChildren(el('h1', { id: 'form-title', text: typeof form.formTitle === 'string' ? form.formTitle : '' }), formEl);

  let sending = false;
  formEl.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (sending) return;
    const values = Object.fromEntries(fields.map((f) => [f.name, formEl.elements.namedItem(f.name)?.value ?? '']));
    const { answers, missing } = collectAnswers(fields, values);
    for (const f of fields) formEl.elements.namedItem(f.name)?.setAttribute('aria-invalid', missing.includes(f.label) ? 'true' : 'false');
    if (missing.length > 0) {
      message.className = 'status status--error';
      message.setAttribute('role', 'alert');
      message.textContent = `${TEXT.required}: ${missing.join('، ')}`;
      return;
    }
    sending = true;
    button.disabled = true;
    button.textContent = TEXT.sending;
    message.textContent = '';
    try {
      const res = await request('POST', 'items/formResult', token, { form: form.id, answers });
      if (res.ok) return showStatus(TEXT.sent, 'success');
      message.className = 'status status--error';
      message.setAttribute('role', 'alert');
      message.textContent = res.status === 401 ? TEXT.expired : TEXT.sendFailed;
    } catch {
      message.className = 'status status--error';
      message.setAttribute('role', 'alert');
      message.textContent = TEXT.sendFailed;
    }
    sending = false;
    button.disabled = false;
    button.textContent = TEXT.submit;
  });
}

async function start() {
  const target = parseFragment(location.hash);
  // the token leaves the address (and so the history) before anything else happens
  if (target) history.replaceState(null, '', `${location.pathname}${location.search}#/form/${target.formId}`);
  if (!target) return showStatus(TEXT.badLink, 'error');
  if (!target.token) return showStatus(TEXT.expired, 'error');
  let res;
  try {
    res = await request('GET', `items/form/${target.formId}?fields=id,formTitle,formFields`, target.token);
  } catch {
    return showStatus(TEXT.loadFailed, 'error');
  }
  if (res.status === 401) return showStatus(TEXT.expired, 'error');
  if (!res.ok) return showStatus(TEXT.loadFailed, 'error');
  const form = (await res.json().catch(() => ({})))?.data ?? {};
  const fields = readFormFields(form.formFields);
  if (fields.length === 0) return showStatus(TEXT.noFields, 'error');
  drawForm({ ...form, id: target.formId }, fields, target.token);
}

if (typeof document !== 'undefined') void start();
