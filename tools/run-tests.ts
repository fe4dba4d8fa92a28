// Runs every test: the unit tests, then the browser tests on a fresh build.
// Ends with one line "N passed, N failed, N skipped" over both, and fails
// when either run failed.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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
  const plain = out.replace(/\u001b\[[0-9;]*m/g, '');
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

async function main(): Promise<void> {
  const unit = await run('npx', ['ng', 'test', '--watch=false'], true);
  const u = unitCounts(unit.out);
  add(u ?? { passed: 0, failed: 1, skipped: 0 });
  if (u && unit.code !== 0 && u.failed === 0) total.failed++;

  const build = await run('npm', ['run', 'build', '--silent']);
  if (build.code !== 0) {
    total.failed++;
  } else {
    const dir = join('e2e', '.tmp');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    const tap = join(dir, 'results.tap');
    const e2e = await run('npx', [
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join('e2e', f)),
    ]);
    let e: Counts | null = null;
    try {
      e = tapCounts(readFileSync(tap, 'utf8'));
    } catch {
      e = null;
    }
    add(e ?? { passed: 0, failed: 1, skipped: 0 });
    if (e && e2e.code !== 0 && e.failed === 0) total.failed++;
  }

  process.stdout.write(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped\n`);
  process.exit(total.failed > 0 ? 1 : 0);
}

void main();
