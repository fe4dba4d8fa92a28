// The JSON-RPC envelope of the school server: parsing a request, the reply
// forms, and the checks of parameters in the forms the client sends them.

export type Params = Record<string, unknown>;

/** A reply body before it is written: a `result`, or a JSON-RPC `error`. */
export type Reply = { result: Record<string, unknown> } | { error: { code: number; message: string; data?: unknown } };

export function ok(data: unknown, message = ''): Reply {
  return { result: { status: { status: true, message }, data } };
}

/** A refusal; without a message the status carries none. */
export function refuse(message?: string): Reply {
  return { result: { status: message === undefined ? { status: false } : { status: false, message }, data: {} } };
}

export function rpcError(code: number, message: string): Reply {
  return { error: { code, message } };
}

/** Odoo's answer to a call whose session is unknown or has expired: a JSON-RPC error with code 100. */
export function sessionExpired(): Reply {
  return {
    error: {
      code: 100,
      message: 'Odoo Session Expired',
      data: {
        name: 'odoo.http.SessionExpiredException',
        message: 'Session expired',
        arguments: ['Session expired'],
        context: {},
      },
    },
  };
}

/** A failure of a request that the client can show: becomes a refusal with its message. */
export class Refusal extends Error {}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** How deep a request body may nest its lists and records, the body itself being the first level. */
export const MAX_DEPTH = 64;

/** Whether a parsed value nests lists and records deeper than `limit` levels; walked without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const member of Object.values(v)) stack.push([member, depth + 1]);
  }
  return false;
}

/** Reads the envelope {"jsonrpc": "2.0", "params": {...}}; gives the params or a JSON-RPC error. */
export function parseEnvelope(text: string): { params: Params } | { error: Reply } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { error: rpcError(-32700, 'Parse error: the request body is not JSON') };
  }
  if (nestedDeeperThan(body, MAX_DEPTH)) {
    return { error: rpcError(-32602, `Invalid params: the request nests deeper than ${MAX_DEPTH} levels`) };
  }
  if (!isObject(body) || body['jsonrpc'] !== '2.0') {
    return { error: rpcError(-32600, 'Invalid request: expected {"jsonrpc": "2.0", "params": {...}}') };
  }
  const params = body['params'] ?? {};
  if (!isObject(params)) return { error: rpcError(-32602, 'Invalid params: params must be an object') };
  return { params };
}

/** A value the caller left out: absent, null or false. */
function absent(v: unknown): boolean {
  return v === undefined || v === null || v === false;
}

/**
 * The longest texts the server stores, in characters: names and titles, e-mail
 * addresses, links, notes and reasons, descriptions.
 */
export const TEXT_LIMITS = { name: 200, email: 254, link: 2000, note: 2000, description: 10000 } as const;

/** How a refusal names a parameter to the user: what it holds, the words that ask for it, and for a stored text its longest length. */
interface Label {
  noun: string;
  ask: 'enter' | 'choose' | 'fill in' | 'give';
  max?: number;
}

const enter = (noun: string, max?: number): Label => ({ noun, ask: 'enter', max });
const choose = (noun: string): Label => ({ noun, ask: 'choose' });
const give = (noun: string): Label => ({ noun, ask: 'give' });

/** The parameters the screens send, as a user knows them; members of a form as "vals.<member>". */
const LABELS: Record<string, Label> = {
  login: enter('your user name'),
  password: enter('your password'),
  mobile: enter('your mobile number'),
  otp: enter('the code you received'),
  token: give('the sign-in token'),
  db: choose('the database'),
  app_type: give('the kind of app'),
  signup_data: { noun: 'the sign-up form', ask: 'fill in' },
  role: choose('the role'),
  company_id: choose('the institute'),
  ac_session_id: choose('the academic session'),
  course_id: choose('the class'),
  batch_id: choose('the section'),
  section: choose('the section'),
  section_id: choose('the section'),
  student_id: choose('the student'),
  search_key: enter('the search text'),
  emp_id: choose('the employee'),
  employee_id: choose('the employee'),
  details: give('the choice of details'),
  load_batch: give('the choice of sections'),
  is_parent: give('the choice of children'),
  exam_list: give('the choice of exams'),
  limit: give('the page size'),
  offset: give('the start of the page'),
  state: choose('the state'),
  filter_state: choose('the state'),
  leave_id: choose('the leave request'),
  leave_action: choose('the action'),
  leave_type: choose('the leave type'),
  leave_type_id: choose('the leave type'),
  leave_date_start: choose('the first day of leave'),
  leave_date_end: choose('the last day of leave'),
  date_start_mode: choose('the part of the first day'),
  date_end_mode: choose('the part of the last day'),
  description: enter('the reason', TEXT_LIMITS.note),
  gender: choose('the gender'),
  date: choose('the date'),
  students: give('the students'),
  term_id: choose('the term'),
  exam_id: choose('the exam'),
  attendees: give('the students of the exam'),
  sub_category_id: choose('the subject category'),
  assignment_id: choose('the assignment'),
  rows: give('the submission rows'),
  stream_id: choose('the online class'),
  vals: { noun: 'the form', ask: 'fill in' },
  'vals.name': enter('the name', TEXT_LIMITS.name),
  'vals.course_id': choose('the class'),
  'vals.batch_id': choose('the section'),
  'vals.faculty_id': choose('the teacher'),
  'vals.subject_id': choose('the subject'),
  'vals.submission_date': choose('the submission date'),
  'vals.mark': enter('the mark'),
  'vals.description': enter('the description', TEXT_LIMITS.description),
  'vals.start_date': choose('the start date and time'),
  'vals.end_date': choose('the end date'),
  'vals.meeting_link': enter('the meeting link', TEXT_LIMITS.link),
  'signup_data.name': enter('the name of the student', TEXT_LIMITS.name),
  'signup_data.email': enter('the e-mail address', TEXT_LIMITS.email),
};

/** A parameter without a label of its own is named by its key. */
const labelOf = (name: string): Label => (Object.hasOwn(LABELS, name) ? LABELS[name] : give(`the value of "${name}"`));

/** The refusal of a parameter left out: "Please enter your user name." */
export function missing(name: string): Refusal {
  const { ask, noun } = labelOf(name);
  return new Refusal(`Please ${ask} ${noun}.`);
}

/** The refusal of a parameter's value, with what is wrong: invalid("vals.mark", "must be …") gives "The mark must be …". */
export function invalid(name: string, wrong: string): Refusal {
  const { noun } = labelOf(name);
  return new Refusal(`${noun[0].toUpperCase()}${noun.slice(1)} ${wrong}.`);
}

/** The words of a text longer than `max` characters: "may be at most 2,000 characters". */
export const tooLong = (max: number) => `may be at most ${max.toLocaleString('en-US')} characters`;

/**
 * Whether a text is longer than `max` characters, a pair of UTF-16 halves
 * counting as one: counted one by one only when its length leaves a doubt.
 */
export const longerThan = (text: string, max: number) =>
  text.length > max && (text.length > 2 * max || [...text].length > max);

/** The text, refused when it is longer than the longest its label allows. */
export function storedText(name: string, text: string): string {
  const { max } = labelOf(name);
  if (max !== undefined && longerThan(text, max)) throw invalid(name, tooLong(max));
  return text;
}

/** Options of the parameter helpers; `as` names the label when it is not the parameter's own name. */
interface ParamOptions {
  required?: boolean;
  as?: string;
}

/**
 * An id as the client sends it: a whole number, or its decimal text. Null,
 * false or absent give null (and a Refusal when required); an empty text counts
 * as absent where `emptyIsAbsent` says so.
 */
export function idParam(
  params: Params,
  name: string,
  opts: ParamOptions & { emptyIsAbsent?: boolean } = {},
): number | null {
  const label = opts.as ?? name;
  const v = params[name];
  if (absent(v) || (opts.emptyIsAbsent && v === '')) {
    if (opts.required) throw missing(label);
    return null;
  }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) throw invalid(label, 'is not valid');
  return n;
}

/** A text parameter; null, false or absent give null. */
export function textParam(params: Params, name: string, opts: ParamOptions = {}): string | null {
  const label = opts.as ?? name;
  const v = params[name];
  if (absent(v)) {
    if (opts.required) throw missing(label);
    return null;
  }
  if (typeof v !== 'string') throw invalid(label, 'must be a text');
  if (opts.required && v.trim() === '') throw missing(label);
  return storedText(label, v);
}

/** A flag sent as true/false or 1/0; absent or null give false. */
export function flagParam(params: Params, name: string): boolean {
  const v = params[name];
  if (v === undefined || v === null || v === false || v === 0) return false;
  if (v === true || v === 1) return true;
  throw invalid(name, 'must be true, false, 1 or 0');
}
