// Runs every test: the lint (ESLint and Prettier's check), the unit tests, the
// Node type check, then on a fresh build the demo server's tests and the browser tests.
// Ends with one line "N passed, N failed, N skipped" over the test runs, where a
// failed lint, type check or build counts as one failure, and fails when any failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function run(cmd: string, args: string[], capture = false): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'] });
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      process.stdout.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
    child.on('error', () => resolve({ code: 1, out }));
  });
}

function unitCounts(out: string): Counts | null {
  const plain = stripVTControlCharacters(out);
  const m = [...plain.matchAll(/^(\d+) passed, (\d+) failed, (\d+) skipped$/gm)].pop();
  return m ? { passed: Number(m[1]), failed: Number(m[2]), skipped: Number(m[3]) } : null;
}

function tapCounts(text: string): Counts | null {
  const n = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
  const pass = n('pass');
  if (Number.isNaN(pass)) return null;
  return { passed: pass, failed: n('fail') + n('cancelled'), skipped: n('skipped') + n('todo') };
}

const total: Counts = { passed: 0, failed: 0, skipped: 0 };
const add = (c: Counts) => {
  total.passed += c.passed;
  total.failed += c.failed;
  total.skipped += c.skipped;
};

/** Runs node:test files; counts come from a TAP copy of the report. */
async function nodeTests(name: string, files: string[]): Promise<Counts> {
  const dir = join('e2e', '.tmp');
  mkdirSync(dir, { recursive: true });
  const tap = join(dir, `${name}.tap`);
  rmSync(tap, { force: true });
  const result = await run('npx', [
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  let counts: Counts | null = null;
  try {
    counts = tapCounts(readFileSync(tap, 'utf8'));
  } catch {
    counts = null;
  }
  if (!counts) return { passed: 0, failed: 1, skipped: 0 };
  if (result.code !== 0 && counts.failed === 0) counts.failed++;
  return counts;
}

const testFiles = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(dir, f));

async function main(): Promise<void> {
  // A lint failure fails the run, but the tests still run.
  const eslint = await run('npx', ['eslint', '.']);
  if (eslint.code !== 0) total.failed++;
  const format = await run('npx', ['prettier', '--check', '.']);
  if (format.code !== 0) total.failed++;

  const unit = await run('npx', ['ng', 'test', '--watch=false'], true);
  const u = unitCounts(unit.out);
  add(u ?? { passed: 0, failed: 1, skipped: 0 });
  if (u && unit.code !== 0 && u.failed === 0) total.failed++;

  // The Node side (demo server, tools, browser tests) is type-checked apart from the app.
  const types = await run('npx', ['tsc', '-p', 'tsconfig.node.json']);
  if (types.code !== 0) total.failed++;

  // The demo server's tests read the build's settings file, and the browser tests serve the build
  // (the benchmark's test the floor app's build too).
  const build = await run('npm', ['run', 'build', '--silent']);
  if (build.code !== 0) total.failed++;
  const floor = await run('npm', ['run', 'bench:floor', '--silent']);
  if (floor.code !== 0) total.failed++;
  add(await nodeTests('server', testFiles(join('demo-server', 'test'))));
  if (build.code === 0 && floor.code === 0) add(await nodeTests('e2e', testFiles('e2e')));

  process.stdout.write(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped\n`);
  process.exit(total.failed > 0 ? 1 : 0);
}

void main();
