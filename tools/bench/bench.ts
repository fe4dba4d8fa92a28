// `npm run bench`: the app's figures against the demo school server in
// headless Chromium, each the median of several runs, and where a floor app
// exists (tools/bench/floor/) its ratio to the floor measured in the same run.
// It prints a table and writes tools/bench/results/latest.json; it fails
// nothing: a figure that could not be measured says so in the table.
//
//   npm run bench [-- --runs N] [-- --no-build]
//     [-- --only download,cold,signin,search,markview,fees,leave,assignment,marksheet,memory]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { initialDownload, screenCodeInInitial, type InitialDownload } from './download';
import { APP_DIST, BROWSER_FIGURES, BROWSER_FIGURE_KEYS, FLOOR_DIST, startBench, type Bench } from './stack';
import type { Figure } from './types';

/**
 * Resolved from this module's own URL, two folders up from tools/bench, so the paths and the
 * builds don't depend on the directory the command is started in.
 */
const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const RESULTS = join(ROOT, 'tools/bench/results');

/**
 * The download figure is read from the built files and needs no browser, so it stands apart from
 * the keys that startBench serves. The tuple is const so that FigureKey is a union of literal keys
 * rather than string.
 */
const FIGURE_KEYS = ['download', ...BROWSER_FIGURE_KEYS] as const;
type FigureKey = (typeof FIGURE_KEYS)[number];

interface Options {
  runs: number;
  build: boolean;
  only: Set<FigureKey>;
}

/**
 * Walks the arguments once; a flag with a value takes the next argument by advancing `i`.
 * Arguments it doesn't know are passed over without an error.
 */
function options(argv: string[]): Options {
  const o: Options = { runs: 5, build: true, only: new Set(FIGURE_KEYS) };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Clamped to 1 to 50: 200 gives 50 and -3 gives 1. Text that is no number, a missing value and
    // 0 are all falsy after Number(), so they give the default 5.
    if (a === '--runs') o.runs = Math.max(1, Math.min(50, Number(argv[++i]) || 5));
    else if (a === '--no-build') o.build = false;
    else if (a === '--only') {
      const wanted = (argv[++i] ?? '')
        .split(',')
        .filter((k): k is FigureKey => (FIGURE_KEYS as readonly string[]).includes(k));
      // Unknown keys have been dropped by now. If none is left, the default set stays, so a
      // misspelt `--only` measures everything rather than nothing.
      if (wanted.length) o.only = new Set(wanted);
    }
  }
  return o;
}

/**
 * Null when either side is missing or the floor is 0, so that no Infinity or NaN reaches the table
 * or the JSON.
 */
const ratioOf = (a: number | null | undefined, b: number | null | undefined) =>
  a != null && b != null && b > 0 ? a / b : null;

// Building

function newestMtime(path: string, depth = 0): number {
  // A missing path counts as 0, older than any build, so a source that doesn't exist never forces
  // one.
  if (!existsSync(path) || depth > 10) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time counts too: deleting or renaming a file in it leaves no newer file behind
  // but does touch the folder.
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) {
    // Changes below these two folders don't trigger a build.
    if (name === 'country_flags' || name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, name), depth + 1));
  }
  return newest;
}

/** Builds when the build is missing or older than its sources. */
function buildIfNeeded(what: string, dist: string, sources: string[], command: string[]): string | null {
  const index = join(dist, 'index.html');
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : 0;
  const changed = Math.max(...sources.map((s) => newestMtime(join(ROOT, s))));
  // Fresh when index.html is at least as new as the newest source. `builtAt` is 0 when there is no
  // index.html, and that leads to a build even if no source was found.
  if (builtAt && builtAt >= changed) return null;
  console.log(`bench: building ${what} (${command.join(' ')})`);
  const r = spawnSync(command[0], command.slice(1), { cwd: ROOT, stdio: 'inherit', timeout: 15 * 60 * 1000 });
  // Handed back as text, not thrown: main lists it among the problems and goes on with whatever
  // the dist folder holds. A build stopped by the timeout has a null status, so its signal is
  // named instead.
  if (r.status !== 0) return `the ${what} build failed (exit ${r.status ?? r.signal})`;
  return null;
}

// The table

const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;

function cell(f: Figure, v: number): string {
  switch (f.unit) {
    case 'bytes':
      return kB(v);
    case 'ms':
      return `${Math.round(v)} ms`;
    case 'MB':
      return `${v.toFixed(2)} MB`;
    case 'ratio':
      return `× ${v.toFixed(2)}`;
    default:
      return String(v);
  }
}

export function table(figures: Figure[]): string {
  const rows = [['figure', 'app', 'floor', 'app / floor', 'runs', 'note']];
  for (const f of figures) {
    // An undefined floor means that the figure has no floor counterpart and leaves the cell blank;
    // null means that there is one but it gave no value.
    rows.push([
      f.label,
      f.app == null ? 'not measured' : cell(f, f.app),
      f.floor === undefined ? '' : f.floor == null ? 'not measured' : cell(f, f.floor),
      f.ratio == null ? '' : f.ratio.toFixed(2),
      String(f.runs),
      f.note ?? '',
    ]);
  }
  // The note is the last column and may be long, so it is neither measured nor padded; its width
  // of 0 is not used.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (c === 5 ? 0 : r[c].length))));
  const line = (r: string[]) =>
    '| ' + r.map((v, c) => (c === 5 ? v : c === 0 ? v.padEnd(widths[c]) : v.padStart(widths[c]))).join(' | ') + ' |';
  return [
    line(rows[0]),
    '| ' + widths.map((w, c) => (c === 5 ? '---' : '-'.repeat(w))).join(' | ') + ' |',
    ...rows.slice(1).map(line),
  ].join('\n');
}

// The figures

function downloadFigures(problems: string[]): { figures: Figure[]; detail: Record<string, unknown> } {
  // The two builds are read in separate try blocks, so an unreadable floor still leaves the app's
  // sizes, with null for the floor and the ratio.
  let app: InitialDownload | null = null;
  let floor: InitialDownload | null = null;
  try {
    app = initialDownload(APP_DIST);
  } catch (e) {
    problems.push(`app build not readable: ${String(e)}`);
  }
  try {
    floor = initialDownload(FLOOR_DIST);
  } catch (e) {
    problems.push(`floor build not readable: ${String(e)}`);
  }
  const screens = app ? screenCodeInInitial(APP_DIST, app.files, join(ROOT, 'src/app')) : [];
  const screenNote = app
    ? screens.length
      ? `screen code in initial chunks: ${screens.map((s) => `${s.selector} (${s.file})`).join(', ')}`
      : 'no screen or pop-over component in an initial chunk'
    : undefined;
  // Compares one size of both builds: 500,000 bytes in the app against 400,000 in the floor gives
  // 1.25. One run is enough, as the files don't vary between readings.
  const row = (key: string, label: string, pick: (d: InitialDownload) => number, note?: string): Figure => {
    const a = app ? pick(app) : null;
    const f = floor ? pick(floor) : null;
    return { key, label, unit: 'bytes', app: a, floor: f, ratio: ratioOf(a, f), runs: 1, note };
  };
  const figures: Figure[] = [
    row(
      'download.total.raw',
      'initial download, JS + CSS, raw',
      (d) => d.total.raw,
      app && floor ? `${app.files.length} files (floor ${floor.files.length}); limit 1.25` : undefined,
    ),
    row('download.total.gzip', 'initial download, JS + CSS, gzip', (d) => d.total.gzip, 'gzip -9 per file; limit 1.25'),
    row('download.js.raw', '  of which JS, raw', (d) => d.js.raw),
    row('download.js.gzip', '  of which JS, gzip', (d) => d.js.gzip),
    row('download.css.raw', '  of which CSS, raw', (d) => d.css.raw),
    row('download.index.raw', 'index.html (inlined critical CSS), raw', (d) => d.indexHtml.raw, 'not in the total'),
    {
      key: 'download.screens',
      label: 'screen components in initial chunks',
      unit: 'count',
      app: app ? screens.length : null,
      runs: 1,
      note: screenNote,
    },
  ];
  return { figures, detail: { app, floor, screenCodeInInitial: screens } };
}

async function main(): Promise<void> {
  const opts = options(process.argv.slice(2));
  const started = new Date();
  const problems: string[] = [];
  if (opts.build) {
    const appProblem = buildIfNeeded(
      'app',
      APP_DIST,
      ['src', 'angular.json', 'tsconfig.app.json', 'tsconfig.json'],
      ['npm', 'run', 'build'],
    );
    if (appProblem) problems.push(appProblem);
    const floorProblem = buildIfNeeded(
      'floor app',
      FLOOR_DIST,
      ['tools/bench/floor', 'src/styles.scss', 'angular.json'],
      ['npx', 'ng', 'build', 'bench-floor'],
    );
    if (floorProblem) problems.push(floorProblem);
  }

  const figures: Figure[] = [];
  const detail: Record<string, unknown> = {};
  if (opts.only.has('download')) {
    const d = downloadFigures(problems);
    figures.push(...d.figures);
    detail['download'] = d.detail;
  }

  // Filtering the full list keeps its order, whatever order `--only` named the keys in.
  const browserKeys = BROWSER_FIGURE_KEYS.filter((k) => opts.only.has(k));
  if (browserKeys.length) {
    let bench: Bench | null = null;
    try {
      // Checked before the start, so that no browser is launched without an app to load. The throw
      // lands in the catch below, and the figures then get "not measured" rows.
      if (!existsSync(join(APP_DIST, 'index.html'))) throw new Error('no app build');
      bench = await startBench();
      detail['chromium'] = bench.version;
    } catch (e) {
      problems.push(`could not start the browser and the demo server: ${String(e)}`);
    }
    for (const key of browserKeys) {
      const { label, measure } = BROWSER_FIGURES[key];
      if (!bench) {
        figures.push({ key, label, unit: 'ms', app: null, runs: 0, note: 'not measured: no browser or server' });
        continue;
      }
      process.stdout.write(`bench: measuring ${label}…\n`);
      try {
        // Caught per figure, so one that fails or overruns leaves a row with null and the loop
        // goes on to the next.
        const r = await withDeadline(measure(bench, { runs: opts.runs }), 15 * 60 * 1000, label);
        figures.push(...r.figures);
        detail[key] = r.detail;
      } catch (e) {
        // The first line alone, because a line break in a note would split the table's row.
        const msg = e instanceof Error ? e.message.split('\n')[0] : String(e);
        figures.push({ key, label, unit: 'ms', app: null, runs: 0, note: `not measured: ${msg}` });
        problems.push(`${label}: ${msg}`);
      }
    }
    await bench?.close();
  }

  // JSON.stringify leaves out undefined fields but writes null, so the file keeps the difference
  // between a figure without a floor and one whose floor wasn't measured.
  const result = {
    started: started.toISOString(),
    finished: new Date().toISOString(),
    runs: opts.runs,
    chromium: detail['chromium'],
    figures: figures.map(({ key, label, unit, app, floor, ratio, runs, samples, note }) => ({
      key,
      label,
      unit,
      app,
      floor,
      ratio,
      runs,
      samples,
      note,
    })),
    problems,
    detail,
  };
  mkdirSync(RESULTS, { recursive: true });
  const out = join(RESULTS, 'latest.json');
  writeFileSync(out, JSON.stringify(result, null, 2) + '\n');
  console.log('');
  console.log(table(figures));
  if (problems.length) console.log('\nnot measured or failed:\n' + problems.map((p) => `- ${p}`).join('\n'));
  console.log(`\nfigures written to ${out}`);
}

/**
 * Rejects after `ms` but doesn't cancel `p`, which may still be running when the caller moves on.
 * The timer is cleared whichever side settles first, so it can't hold the process open.
 */
function withDeadline<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    p,
    new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms / 60000} min`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

// Exits with 0 even after an error, which is printed first. The explicit exit also ends work still
// pending, such as a measurement past its deadline.
main()
  .catch((e: unknown) => console.error('bench:', e))
  .finally(() => process.exit(0));
