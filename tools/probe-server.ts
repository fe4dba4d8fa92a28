// `npm run probe:server`: sends the demo school server (started here, in test
// mode, without the app) the heavy request counts of a probe - bad bodies,
// deep nesting, bursts of wrong sign-ins while another user reads, very long
// record lists, oversized bodies, texts too long to store and a store filled
// to its limit - and checks that every request got a whole reply, none was
// reset or left open, and nothing stored was lost. Prints the counts and
// timings; exits 1 when a check fails.
import { Agent, request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { HELD_OFF } from '../demo-server/src/areas/auth';
import { STORE_FULL, type LeaveRequest, type OnlineClass, type Assignment } from '../demo-server/src/data';
import { ROUTES, startDemoServer, type DemoServer } from '../demo-server/src/server';

const PATHS = ROUTES.map((r) => r.path);
const FEE_PAGE = '/verify_fee_items_extended';
/** A reply not whole by then counts as left open. */
const OPEN_AFTER_MS = 30000;

type Outcome = { status: number; text: string; ms: number } | { lost: 'reset' | 'open'; ms: number };

function send(base: string, path: string, body: string, agent: Agent, type = 'application/json'): Promise<Outcome> {
  const started = performance.now();
  const ms = () => performance.now() - started;
  return new Promise((done) => {
    const req = request(base + path, { method: 'POST', agent, headers: { 'Content-Type': type } });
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
    req.end(body);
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

function tally(outcomes: Outcome[]): Record<string, number> {
  const t: Record<string, number> = {};
  for (const o of outcomes) t[kind(o)] = (t[kind(o)] ?? 0) + 1;
  return t;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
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

/** 2,000 wrong sign-ins over 50 connections, 10 for each of 200 logins, while another user reads. */
async function wrongSignIns(s: DemoServer, reader: Agent, readerSid: string): Promise<void> {
  const attackers = new Agent({ keepAlive: true, maxSockets: 50 });
  const logins = ['parent', 'employee', ...Array.from({ length: 198 }, (_, i) => `nobody-${i}`)];
  const jobs = logins.flatMap((l) => Array.from({ length: 10 }, () => () => signIn(s, attackers, l, 'wrong')));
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
    logins.map((l) => () => signIn(s, attackers, l, `${l}-demo`)),
    50,
  );
  const held = after.filter((o) => !('lost' in o) && JSON.parse(o.text).result?.status?.message === HELD_OFF).length;
  attackers.destroy();
  console.log(
    `wrong sign-ins: ${outcomes.length} over 50 connections in ${millis(took)}:`,
    tally(outcomes),
    `; the other user's ${reads.length} reads meanwhile: median ${millis(quantile(reads, 0.5))}, ` +
      `95th percentile ${millis(quantile(reads, 0.95))}, slowest ${millis(quantile(reads, 1))}` +
      `; then ${held} of ${logins.length} logins held off`,
  );
  check(lostOf(outcomes) === 0, 'a sign-in lost its reply');
  check(held === logins.length, 'a login was not held off after 10 wrong passwords');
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
    await longLists(s, agent);
    await reset();
    await oversized(s, agent);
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
  console.log('probe passed: every request had a whole reply, none was reset or left open, nothing was lost');
}

void main();
