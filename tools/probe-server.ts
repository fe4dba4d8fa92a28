// `npm run probe:server`: sends the demo school server (started here, in test
// mode, without the app) the heavy request counts of a probe - bad bodies,
// deep nesting, bursts of wrong sign-ins while another user reads, guesses at
// a one-time code, very long record lists, oversized bodies, connections held
// open, texts too long to store and a store filled to its limit - and, on a
// second server that serves the app, a flood of sign-ins from one address
// while a user at another works. It checks that every request got a whole
// reply, none was reset or left open unless a limit says so, and nothing
// stored was lost. Other devices are other loopback addresses (127.0.0.2 and
// on; Linux's loopback takes all of 127/8). Prints the counts and timings;
// exits 1 when a check fails.
import { Agent, request } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Worker } from 'node:worker_threads';
import { join } from 'node:path';
import { HELD_OFF, TOO_MANY } from '../demo-server/src/areas/auth';
import { STORE_FULL, type LeaveRequest, type OnlineClass, type Assignment } from '../demo-server/src/data';
import { ROUTES, startDemoServer, type DemoServer } from '../demo-server/src/server';
import { DIST } from './serve-static';

const PATHS = ROUTES.map((r) => r.path);
const FEE_PAGE = '/verify_fee_items_extended';
/** A reply not whole by then counts as left open. */
const OPEN_AFTER_MS = 30000;

type Outcome = { status: number; text: string; ms: number } | { lost: 'reset' | 'open'; ms: number };

/** Posts the body, or GETs the path when the body is null. */
function send(
  base: string,
  path: string,
  body: string | null,
  agent: Agent,
  type = 'application/json',
): Promise<Outcome> {
  const started = performance.now();
  const ms = () => performance.now() - started;
  return new Promise((done) => {
    const req = request(base + path, {
      method: body === null ? 'GET' : 'POST',
      agent,
      headers: body === null ? {} : { 'Content-Type': type },
    });
    const timer = setTimeout(() => {
      done({ lost: 'open', ms: ms() });
      req.destroy();
    }, OPEN_AFTER_MS);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        clearTimeout(timer);
        done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), ms: ms() });
      });
      res.on('error', () => {
        clearTimeout(timer);
        done({ lost: 'reset', ms: ms() });
      });
    });
    req.on('error', () => {
      clearTimeout(timer);
      done({ lost: 'reset', ms: ms() });
    });
    req.end(body ?? undefined);
  });
}

/** Runs the jobs with at most `width` of them at once. */
async function pooled<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const out: T[] = new Array(jobs.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        const i = next++;
        out[i] = await jobs[i]();
      }
    }),
  );
  return out;
}

/** How a reply reads: a JSON-RPC error, a refusal, a yes, another HTTP status, or lost. */
function kind(o: Outcome): string {
  if ('lost' in o) return o.lost;
  let body: { error?: { code: number; message: string }; result?: { status?: { status: boolean } } };
  try {
    body = JSON.parse(o.text);
  } catch {
    return `HTTP ${o.status}, not JSON`;
  }
  if (body.error) return body.error.message === 'Odoo Server Error' ? 'server error' : `HTTP ${o.status}, error`;
  if (body.result?.status?.status === false) return 'refusal';
  if (body.result) return 'yes';
  return `HTTP ${o.status}, other`;
}

/** A reply's status message, if it has one. */
function message(o: Outcome): string | undefined {
  if ('lost' in o) return undefined;
  try {
    return (JSON.parse(o.text) as { result?: { status?: { message?: string } } }).result?.status?.message;
  } catch {
    return undefined;
  }
}

function tally(outcomes: Outcome[]): Record<string, number> {
  const t: Record<string, number> = {};
  for (const o of outcomes) t[kind(o)] = (t[kind(o)] ?? 0) + 1;
  return t;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const millis = (n: number) => `${n < 10 ? n.toFixed(1) : Math.round(n)} ms`;

const failures: string[] = [];
function check(ok: boolean, what: string): void {
  if (!ok) failures.push(what);
}
const lostOf = (outcomes: Outcome[]) => outcomes.filter((o) => 'lost' in o).length;

const envelope = (params: unknown) => JSON.stringify({ jsonrpc: '2.0', params });
const ctx = { context: { allowed_company_ids: [] } };

async function signIn(s: DemoServer, agent: Agent, login: string, password = `${login}-demo`): Promise<Outcome> {
  return send(s.url, '/api/user/authenticate', envelope({ login, db: 'demo_school', password }), agent);
}
async function session(s: DemoServer, agent: Agent, login: string): Promise<string> {
  const o = await signIn(s, agent, login);
  if ('lost' in o) throw new Error(`sign-in of ${login} lost`);
  return JSON.parse(o.text).result.data.session_info.session_id;
}

/** Malformed envelopes, and parameters of every common name with odd values, on every call. */
async function badBodies(s: DemoServer, agent: Agent, sid: string): Promise<void> {
  const malformed = [
    '',
    'not json',
    '{',
    '[1,2]',
    'null',
    '"text"',
    '{"jsonrpc":"1.0","params":{}}',
    '{"params":{}}',
    '{"jsonrpc":"2.0","params":[1]}',
    '{"jsonrpc":"2.0","params":"x"}',
    '{"jsonrpc":"2.0","params":{"context":"x"}}',
    '{"jsonrpc":"2.0","params":{"context":{"allowed_company_ids":"x"}}}',
    '{"jsonrpc":"2.0","params":{"context":{"allowed_company_ids":[999]}}}',
    '{"jsonrpc":"2.0","params":{"__proto__":{"x":1}}}',
  ];
  const names = [
    'login',
    'password',
    'db',
    'role',
    'student_id',
    'batch_id',
    'course_id',
    'employee_id',
    'assignment_id',
    'exam_id',
    'term_id',
    'leave_id',
    'stream_id',
    'students',
    'attendees',
    'vals',
    'state',
    'date',
    'limit',
    'offset',
  ];
  const odd: unknown[] = [null, false, true, -1, 1e308, '', '<b>x</b>', [], {}, 'x'.repeat(10000)];
  const bodies = [
    ...malformed,
    ...names.flatMap((n) => odd.map((v) => envelope({ ...ctx, db: 'demo_school', [n]: v }))),
  ];
  const jobs = PATHS.flatMap((p) => bodies.map((b) => () => send(s.url, `${p}?session_id=${sid}`, b, agent)));
  const started = performance.now();
  const outcomes = await pooled(jobs, 50);
  console.log(
    `bad bodies: ${outcomes.length} requests on ${PATHS.length} calls in ${millis(performance.now() - started)}:`,
    tally(outcomes),
  );
  check(lostOf(outcomes) === 0, 'a bad body lost its reply');
  check(!outcomes.some((o) => kind(o) === 'server error'), 'a bad body failed the server');
}

/** Bodies nested far deeper than the limit, on every call. */
async function deepBodies(s: DemoServer, agent: Agent, sid: string): Promise<void> {
  const depths = [65, 1000, 5000, 100000];
  const body = (levels: number) =>
    envelope({ ...ctx, deep: 0 }).replace('"deep":0', `"deep":${'['.repeat(levels)}${']'.repeat(levels)}`);
  const jobs = PATHS.flatMap((p) => depths.map((d) => () => send(s.url, `${p}?session_id=${sid}`, body(d), agent)));
  const outcomes = await pooled(jobs, 50);
  console.log(`deep nesting: ${outcomes.length} requests (${depths.join(', ')} levels):`, tally(outcomes));
  check(lostOf(outcomes) === 0, 'a deep body lost its reply');
  check(
    outcomes.every((o) => !('lost' in o) && JSON.parse(o.text).error?.code === -32602),
    'a deep body was not refused as invalid params',
  );
}

/** An address of the loopback for each number: Linux's loopback takes every address of 127/8. */
const loopback = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

/**
 * 2,000 wrong sign-ins over 50 connections, 10 for each of 200 logins, each
 * login tried from an address of its own, while another user reads; then the
 * right passwords, from the same addresses and from the user's own.
 */
async function wrongSignIns(s: DemoServer, reader: Agent, readerSid: string): Promise<void> {
  const logins = ['parent', 'employee', ...Array.from({ length: 198 }, (_, i) => `nobody-${i}`)];
  const agents = logins.map((_, i) => new Agent({ keepAlive: true, maxSockets: 1, localAddress: loopback(i) }));
  // Round by round, so that no address has more than one check waiting.
  const jobs = Array.from({ length: 10 }, () => logins.map((l, i) => () => signIn(s, agents[i], l, 'wrong'))).flat();
  const reads: number[] = [];
  let running = true;
  const readLoop = (async () => {
    while (running) {
      const o = await send(s.url, `/api/notification/getList?session_id=${readerSid}`, envelope(ctx), reader);
      check(kind(o) === 'yes', "the other user's read failed during the sign-ins");
      reads.push(o.ms);
    }
  })();
  const started = performance.now();
  const outcomes = await pooled(jobs, 50);
  const took = performance.now() - started;
  running = false;
  await readLoop;
  const after = await pooled(
    logins.map((l, i) => () => signIn(s, agents[i], l, `${l}-demo`)),
    50,
  );
  const held = after.filter((o) => message(o) === HELD_OFF).length;
  const own = await pooled(
    ['parent', 'employee'].map((l) => () => signIn(s, reader, l)),
    2,
  );
  for (const a of agents) a.destroy();
  console.log(
    `wrong sign-ins: ${outcomes.length} from ${logins.length} addresses over 50 connections in ${millis(took)}:`,
    tally(outcomes),
    `; the other user's ${reads.length} reads meanwhile: median ${millis(quantile(reads, 0.5))}, ` +
      `95th percentile ${millis(quantile(reads, 0.95))}, slowest ${millis(quantile(reads, 1))}` +
      `; then ${held} of ${logins.length} logins held off from their address, ` +
      `${own.filter((o) => kind(o) === 'yes').length} of 2 users let in from their own`,
  );
  check(lostOf(outcomes) === 0, 'a sign-in lost its reply');
  check(
    outcomes.every((o) => message(o) === 'Wrong login or password.'),
    'a wrong sign-in was not checked and refused',
  );
  check(held === logins.length, 'a login was not held off from its address after 10 wrong passwords');
  check(
    own.every((o) => kind(o) === 'yes'),
    "a login held off elsewhere was held off from the user's own address",
  );
}

/** The other device of the probes below. */
const STRANGER = '127.0.0.2';

/** Replies counted by their message, or by their kind when they have none. */
function byMessage(outcomes: Outcome[]): Record<string, number> {
  const t: Record<string, number> = {};
  for (const o of outcomes) {
    const m = message(o) ?? kind(o);
    t[m] = (t[m] ?? 0) + 1;
  }
  return t;
}

/** 1,000 guesses at a parent's one-time code from another address, 32 at a time, the right code among them. */
async function codeGuesses(s: DemoServer, agent: Agent): Promise<void> {
  const stranger = new Agent({ keepAlive: true, maxSockets: 32, localAddress: STRANGER });
  const mobile = '+919876543210';
  const otpCall = (path: string, params: Record<string, unknown>, via: Agent) =>
    send(s.url, path, envelope({ mobile, db: 'demo_school', ...params }), via);
  const code = async () => {
    const o = await send(s.url, '/__test__/otp', JSON.stringify({ mobile }), agent);
    return 'lost' in o ? null : (JSON.parse(o.text) as { otp: string | null }).otp;
  };
  await otpCall('/api/auth/send_otp', {}, stranger);
  const right = await code();
  const guesses = Array.from({ length: 1000 }, (_, i) => String(100000 + i)).filter((g) => g !== right);
  guesses.length = 999;
  guesses.splice(500, 0, right ?? '');
  const outcomes = await pooled(
    guesses.map((otp) => () => otpCall('/api/auth/verify_otp', { otp }, stranger)),
    32,
  );
  stranger.destroy();
  const taken = outcomes.filter((o) => kind(o) === 'yes').length;
  // The user asks for a new code from her own address and signs in with it.
  await otpCall('/api/auth/send_otp', {}, agent);
  const own = await otpCall('/api/auth/verify_otp', { otp: await code() }, agent);
  console.log(
    `one-time code: ${outcomes.length} guesses from ${STRANGER}, 32 at a time, the right code the 501st:`,
    byMessage(outcomes),
    `; ${taken} let in; then the user's new code from her own address: ${kind(own)}`,
  );
  check(lostOf(outcomes) === 0, 'a guess lost its reply');
  check(taken === 0, 'a guessed code was taken');
  check(kind(own) === 'yes', "the user's own new code was refused");
}

/** The app to serve: the build when there is one, else a page and a script of 1 MB. */
function appToServe(): { dir: string; script: string; built: boolean } {
  if (existsSync(join(DIST, 'index.html'))) {
    const page = readFileSync(join(DIST, 'index.html'), 'utf8');
    return { dir: DIST, script: /src="(main-[^"]+\.js)"/.exec(page)?.[1] ?? 'index.html', built: true };
  }
  const dir = mkdtempSync(join(tmpdir(), 'probe-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>School</title><script src="main.js"></script>');
  writeFileSync(join(dir, 'main.js'), `// ${'x'.repeat(1024 * 1024)}\n`);
  return { dir, script: 'main.js', built: false };
}

/**
 * The flood of `signInFlood`, run on a thread of its own as an attacker's own
 * machine would: plain JavaScript, for `new Worker(..., { eval: true })`.
 * Posts `{ answers, lost, left }`: the replies by message, the requests reset
 * and those left open.
 */
const FLOOD = `
const { Agent, request } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, address, connections, ms } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections, localAddress: address });
const until = Date.now() + ms;
const answers = {};
let lost = 0;
let left = 0;
const signIn = (login) => new Promise((done) => {
  const req = request(url + '/api/user/authenticate', { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } });
  const timer = setTimeout(() => { left++; req.destroy(); }, 30000);
  req.on('response', (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => {
      clearTimeout(timer);
      let message = 'not JSON';
      try { message = JSON.parse(Buffer.concat(chunks).toString()).result.status.message; } catch {}
      answers[message] = (answers[message] || 0) + 1;
      done();
    });
  });
  // A connection closed at once is opened again a little later.
  req.on('error', () => { clearTimeout(timer); lost++; setTimeout(done, 100); });
  req.end(JSON.stringify({ jsonrpc: '2.0', params: { login, db: 'demo_school', password: 'guess' } }));
});
Promise.all(Array.from({ length: connections }, async (_, i) => {
  for (let n = 0; Date.now() < until; n++) await signIn('nobody-' + i + '-' + n);
})).then(() => { agent.destroy(); parentPort.postMessage({ answers, lost, left }); });
`;

/**
 * 300 connections from one address flooding sign-ins with made-up logins for
 * 5 s, while a user at another address signs in and loads the app's page and
 * main script every 250 ms, each time on a new connection.
 */
async function signInFlood(): Promise<void> {
  const app = appToServe();
  const f = await startDemoServer({ test: true, appDir: app.dir });
  const FLOOD_MS = 5000;
  const flood = new Worker(FLOOD, {
    eval: true,
    workerData: { url: f.url, address: STRANGER, connections: 300, ms: FLOOD_MS },
  });
  const flooded = new Promise<{ answers: Record<string, number>; lost: number; left: number }>((done, fail) => {
    flood.once('message', done);
    flood.once('error', fail);
  });
  const until = performance.now() + FLOOD_MS;
  const times = { signIn: [] as number[], page: [] as number[], script: [] as number[] };
  await new Promise((r) => setTimeout(r, 250));
  while (performance.now() < until) {
    const user = new Agent({ keepAlive: true, maxSockets: 1 });
    const o = await signIn(f, user, 'parent');
    check(kind(o) === 'yes', 'the user at another address was not signed in during the flood');
    times.signIn.push(o.ms);
    for (const [path, list] of [
      ['/index.html', times.page],
      [`/${app.script}`, times.script],
    ] as const) {
      const page = await send(f.url, path, null, user);
      check(!('lost' in page) && page.status === 200, `${path} was not served during the flood`);
      list.push(page.ms);
    }
    user.destroy();
    await new Promise((r) => setTimeout(r, 250));
  }
  const { answers, lost, left } = await flooded;
  const stranger = new Agent({ localAddress: STRANGER });
  const afterwards = await signIn(f, stranger, 'parent');
  stranger.destroy();
  await f.close();
  if (!app.built) rmSync(app.dir, { recursive: true });
  const slowest = (list: number[]) => millis(quantile(list, 1));
  const median = (list: number[]) => millis(quantile(list, 0.5));
  const answered = Object.values(answers).reduce((a, b) => a + b, 0);
  console.log(
    `sign-in flood: ${answered} made-up sign-ins answered from ${STRANGER} over 300 connections in ${FLOOD_MS / 1000} s:`,
    answers,
    `; ${lost} closed at once, ${left} left open; meanwhile at 127.0.0.1 ${times.signIn.length} sign-ins ` +
      `(median ${median(times.signIn)}, slowest ${slowest(times.signIn)}), index.html (median ${median(times.page)}, ` +
      `slowest ${slowest(times.page)}), ${app.built ? 'the main script' : 'a 1 MB script'} (median ` +
      `${median(times.script)}, slowest ${slowest(times.script)}); then ${STRANGER}'s right password: ` +
      `${message(afterwards) ?? kind(afterwards)}`,
  );
  check(left === 0, 'a flood sign-in was left open');
  check(
    Object.keys(answers).every((m) => [TOO_MANY, 'Wrong login or password.'].includes(m)),
    'a flood sign-in had another answer',
  );
  check(quantile(times.signIn, 1) < 1000, 'a sign-in at another address took 1 s or more during the flood');
  check(quantile([...times.page, ...times.script], 1) < 300, "the app's files took 300 ms or more during the flood");
}

/**
 * Connections that would hold the server: 1,000 from one address that
 * announce a body of 1 MB and send a byte of it every 5 s, 100 from another
 * that send their headers a byte a second; meanwhile a user reads.
 */
async function heldOpen(s: DemoServer, reader: Agent, readerSid: string): Promise<void> {
  const { port } = new URL(s.url);
  const head =
    'POST /api/app/version/info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1048576\r\n\r\n';
  interface Held {
    from: string;
    ms: number | null;
    answer: string;
  }
  const hold = (from: string, first: string, then: string, every: number): Promise<Held> =>
    new Promise((done) => {
      const started = performance.now();
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
      let answer = '';
      let rest = then;
      let timer: NodeJS.Timeout | undefined;
      const giveUp = setTimeout(() => socket.destroy(), 60000);
      const drip = () => {
        if (socket.destroyed || !rest) return;
        socket.write(rest[0]);
        rest = rest.slice(1);
        timer = setTimeout(drip, every);
      };
      socket.on('connect', () => {
        if (first) socket.write(first);
        timer = setTimeout(drip, every);
      });
      socket.on('data', (d: Buffer) => (answer += d.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        clearTimeout(giveUp);
        const ms = performance.now() - started;
        done({ from, ms: ms >= 60000 ? null : ms, answer: answer.split('\r\n')[0] });
      });
    });
  const reads: number[] = [];
  let running = true;
  const readLoop = (async () => {
    await new Promise((r) => setTimeout(r, 500));
    while (running) {
      const o = await send(s.url, `/api/notification/getList?session_id=${readerSid}`, envelope(ctx), reader);
      check(kind(o) === 'yes', "the other user's read failed while connections were held");
      reads.push(o.ms);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  const started = performance.now();
  const held = await Promise.all([
    ...Array.from({ length: 1000 }, () => hold(STRANGER, head, 'a'.repeat(1000), 5000)),
    ...Array.from({ length: 100 }, () => hold('127.0.0.3', '', head, 1000)),
  ]);
  const took = performance.now() - started;
  running = false;
  await readLoop;
  /** How the connections of an address ended: answered 408 or closed unanswered, each with its span of times. */
  const ways = (from: string) => {
    const t: Record<string, string> = {};
    const mine = held.filter((x) => x.from === from && x.ms !== null);
    for (const [way, list] of [
      ['408', mine.filter((h) => h.answer.startsWith('HTTP/1.1 408'))],
      ['closed unanswered', mine.filter((h) => h.answer === '')],
    ] as const) {
      const ms = list.map((h) => h.ms!);
      if (ms.length) t[way] = `${ms.length} after ${seconds(Math.min(...ms))} to ${seconds(Math.max(...ms))}`;
    }
    return t;
  };
  console.log(
    `held-open connections, all ended in ${millis(took)}: 1,000 from ${STRANGER} trickling a 1 MB body:`,
    ways(STRANGER),
    '; 100 from 127.0.0.3 trickling their headers:',
    ways('127.0.0.3'),
    `; another user's ${reads.length} reads meanwhile: median ${millis(quantile(reads, 0.5))}, slowest ${millis(quantile(reads, 1))}`,
  );
  check(
    held.every((h) => h.ms !== null),
    'a held connection was left open',
  );
  check(
    held.every((h) => h.answer === '' || h.answer.startsWith('HTTP/1.1 408')),
    'a held connection had another answer than 408',
  );
}

/** 130,000 records of a kind put straight into the store, then one more made by the call. */
async function longLists(s: DemoServer, agent: Agent): Promise<void> {
  const MANY = 130000;
  const teacher = await session(s, agent, 'teacher');
  const vals = { name: 'Probe', course_id: '101', batch_id: '1011', faculty_id: '2', subject_id: '9' };
  const kinds: [string, unknown[], (id: number) => unknown, string, Record<string, unknown>][] = [
    [
      'leave requests',
      s.data.data.leave_requests,
      (id) => ({ id, employee_id: 1, state: 'refuse' }) as LeaveRequest,
      '/api/employee/leave/apply',
      {
        leave_type_id: 4,
        leave_date_start: '2027-3-1',
        leave_date_end: '2027-3-1',
        date_start_mode: '0.00',
        date_end_mode: '0.00',
        description: null,
      },
    ],
    [
      'online classes',
      s.data.data.online_classes,
      (id) => ({ id, company_id: 999 }) as OnlineClass,
      '/api/videostream/create',
      {
        vals: { ...vals, start_date: '2027-03-01T10:00:00', end_date: '', meeting_link: 'https://meet.example.com/p' },
      },
    ],
    [
      'assignments',
      s.data.data.assignments,
      (id) => ({ id, company_id: 999, students: [{ id: 1000000 + id }] }) as unknown as Assignment,
      '/api/assignment/create_new',
      { vals: { ...vals, submission_date: '2027-03-01', mark: '10', description: 'x' } },
    ],
  ];
  for (const [name, list, make, path, params] of kinds) {
    const before = list.length;
    for (let i = 0; i < MANY; i++) list.push(make(10000 + i));
    const o = await send(s.url, `${path}?session_id=${teacher}`, envelope({ ...params, ...ctx }), agent);
    const made = kind(o) === 'yes' && !('lost' in o) ? JSON.parse(o.text).result.data : null;
    const id = made?.id ?? made?.leave?.id;
    console.log(
      `${MANY} stored ${name}, then one more by the call: ${kind(o)} in ${millis(o.ms)}, id ${id}, ` +
        `${list.length} held (${before} before)`,
    );
    check(id === 10000 + MANY && list.length === before + MANY + 1, `one more of ${MANY} ${name} was not stored`);
  }
}

/** JSON-RPC bodies over 1 MB and fee-page forms over 10,000 characters. */
async function oversized(s: DemoServer, agent: Agent): Promise<void> {
  const mb = 1024 * 1024;
  const sizes = Array.from({ length: 100 }, (_, i) => mb + 1 + i * 80 * 1024);
  const formSizes = Array.from({ length: 100 }, (_, i) => 10001 + i * 10000);
  const rpc = await pooled(
    sizes.map((n) => () => send(s.url, '/api/app/version/info', 'a'.repeat(n), agent)),
    10,
  );
  const page = await pooled(
    formSizes.map((n) => () => send(s.url, FEE_PAGE, 'a'.repeat(n), agent, 'application/x-www-form-urlencoded')),
    10,
  );
  const statuses = (list: Outcome[]) => {
    const t: Record<string, number> = {};
    for (const o of list)
      t['lost' in o ? o.lost : `HTTP ${o.status}`] = (t['lost' in o ? o.lost : `HTTP ${o.status}`] ?? 0) + 1;
    return t;
  };
  console.log(
    `oversized: ${rpc.length} calls of 1 MB to 9 MB:`,
    statuses(rpc),
    `; ${page.length} fee-page forms of 10,001 to 1,000,001 characters:`,
    statuses(page),
  );
  check(
    [...rpc, ...page].every((o) => !('lost' in o) && o.status === 413),
    'an oversized body was not answered 413',
  );
}

/** A full collection of garbage, so that the heap's size after it is what the server holds. */
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const heapMb = () => {
  collectGarbage();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

/**
 * On a server as `npm start` runs it (no request log): thousands of 1 MB texts
 * sent as a teacher to be stored, all refused; then the store filled with the
 * largest records a call may make until it is full, after which a read and a
 * sign-in still work and the heap holds about the store's limit.
 */
async function storedTexts(): Promise<void> {
  const s = await startDemoServer({ appDir: null });
  const agent = new Agent({ keepAlive: true, maxSockets: 10 });
  try {
    const teacher = await session(s, agent, 'teacher');
    const heapBefore = heapMb();
    const big = 'x'.repeat(1000000);
    const teaching = { course_id: '101', batch_id: '1011', faculty_id: '2', subject_id: '9' };
    const assignment = (vals: Record<string, unknown>) => ({
      vals: { name: 'Probe', ...teaching, submission_date: '2027-03-01', mark: '10', description: 'x', ...vals },
    });
    const calls: [string, Record<string, unknown>][] = [
      ['/api/assignment/create_new', assignment({ description: big })],
      ['/api/assignment/create_new', assignment({ name: big })],
      [
        '/api/videostream/create',
        {
          vals: {
            name: big,
            ...teaching,
            start_date: '2027-03-01T10:00:00',
            end_date: '',
            meeting_link: 'https://x.test',
          },
        },
      ],
      [
        '/api/employee/leave/apply',
        {
          leave_type_id: 1,
          leave_date_start: '2027-2-1',
          leave_date_end: '2027-2-1',
          date_start_mode: '0.00',
          date_end_mode: '0.00',
          description: big,
        },
      ],
      [
        '/api/assignment/update_info',
        { assignment_id: 501, state: null, students: [{ id: 50101, state: 'accept', note: big }] },
      ],
    ];
    const bodies = calls.map(([path, params]) => [path, envelope({ ...params, ...ctx })]);
    const TRIES = 5000;
    const started = performance.now();
    const outcomes = await pooled(
      Array.from({ length: TRIES }, (_, i) => () => {
        const [path, body] = bodies[i % bodies.length];
        return send(s.url, `${path}?session_id=${teacher}`, body, agent);
      }),
      10,
    );
    const took = performance.now() - started;
    const tooLong = outcomes.filter(
      (o) =>
        !('lost' in o) && / may be at most [\d,]+ characters\.$/.test(JSON.parse(o.text).result?.status?.message ?? ''),
    ).length;
    const heapAfterTexts = heapMb();

    // The largest assignment a call may make, until the store is full.
    const largest = envelope({ ...assignment({ name: 'n'.repeat(200), description: 'd'.repeat(10000) }), ...ctx });
    let made = 0;
    let full = false;
    while (!full && made < 100000) {
      const o = await send(s.url, `/api/assignment/create_new?session_id=${teacher}`, largest, agent);
      const message = 'lost' in o ? 'lost' : JSON.parse(o.text).result?.status?.message;
      if (message === STORE_FULL) full = true;
      else if (kind(o) === 'yes') made++;
      else break;
    }
    const read = await send(
      s.url,
      `/api/assignment/getList?session_id=${teacher}`,
      envelope({ batch_id: 1011, filter_state: 'draft', assignment_id: null, role: 'Faculty', ...ctx }),
      agent,
    );
    const signedIn = await signIn(s, agent, 'parent');
    const heapAfter = heapMb();
    console.log(
      `texts too long to store: ${TRIES} calls of 1 MB texts as a teacher in ${millis(took)}:`,
      tally(outcomes),
      `, ${tooLong} refused as too long; heap ${Math.round(heapBefore)} MB before, ${Math.round(heapAfterTexts)} MB after` +
        `; then ${made} of the largest assignments made until the store was full (${s.data.storedChars} of ` +
        `${s.data.storeLimit} characters): read ${kind(read)} in ${millis(read.ms)}, sign-in ${kind(signedIn)} in ` +
        `${millis(signedIn.ms)}, heap ${Math.round(heapAfter)} MB`,
    );
    check(tooLong === TRIES, 'a text too long to store was not refused as such');
    check(full && made > 0, 'the store took the largest records without end');
    check(kind(read) === 'yes' && kind(signedIn) === 'yes', 'a read or a sign-in failed once the store was full');
    // The store's limit counts characters; the records with their rows take a few times that in the heap.
    check(
      heapAfter - heapBefore < (8 * s.data.storeLimit) / 2 ** 20,
      `the heap grew from ${heapBefore} to ${heapAfter} MB`,
    );
  } finally {
    agent.destroy();
    await s.close();
  }
}

async function main(): Promise<void> {
  const s = await startDemoServer({ test: true, appDir: null });
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const reader = new Agent({ keepAlive: true, maxSockets: 1 });
  const reset = () => send(s.url, '/__test__/reset', '{}', agent);
  try {
    await badBodies(s, agent, await session(s, agent, 'teacher'));
    await reset();
    await deepBodies(s, agent, await session(s, agent, 'teacher'));
    await reset();
    await wrongSignIns(s, reader, await session(s, reader, 'manager'));
    await reset();
    await codeGuesses(s, agent);
    await reset();
    await signInFlood();
    await longLists(s, agent);
    await reset();
    await oversized(s, agent);
    await reset();
    await heldOpen(s, reader, await session(s, reader, 'manager'));
    await storedTexts();
    const last = await send(
      s.url,
      '/api/app/version/info',
      envelope({ db: 'demo_school', app_type: 'android' }),
      agent,
    );
    check(kind(last) === 'yes', 'the server stopped serving');
  } finally {
    agent.destroy();
    reader.destroy();
    // The clients' sockets are closed now; give the server a moment to see them go.
    let open = -1;
    for (let i = 0; i < 50 && open !== 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      open = await new Promise<number>((done) => s.server.getConnections((_, n) => done(n)));
    }
    await s.close();
    check(open === 0, `${open} connections left open`);
  }
  if (failures.length) {
    console.error(`probe failed:\n  ${[...new Set(failures)].join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'probe passed: every request had a whole reply or was cut by a limit, none was left open, nothing was lost',
  );
}

void main();
