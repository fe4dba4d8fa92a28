// The benchmark's browser figures, each measured once against the build with
// the bench's seed and under the app's Content-Security-Policy, so that a
// change to the app, its policy or the seed that stops the benchmark measuring
// shows here. Only that a number came out is checked: what the numbers are is
// the benchmark's business (npm run bench).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BROWSER_FIGURES, BROWSER_FIGURE_KEYS, startBench, type Bench } from '../tools/bench/stack';

/** The memory figure's rows that need more than the one round over every screen that this test makes. */
const NEEDS_ROUNDS = /^memory\.perround/;

// The memory figure's round over every screen is the longest by far: it runs first and
// beside the others, which follow one another.
const keys = ['memory' as const, ...BROWSER_FIGURE_KEYS.filter((k) => k !== 'memory')];

describe('the benchmark', { concurrency: 2 }, () => {
  let bench: Bench;
  before(async () => {
    bench = await startBench();
  });
  after(() => bench?.close());

  for (const key of keys) {
    const { label, measure } = BROWSER_FIGURES[key];
    it(`measures ${label} in one run`, async () => {
      const { figures } = await measure(bench, { runs: 1, memoryRounds: 1 });
      assert.ok(figures.length > 0);
      for (const f of figures.filter((f) => !NEEDS_ROUNDS.test(f.key))) {
        assert.ok(Number.isFinite(f.app), `${f.label}: not measured (${f.note ?? 'no note'})`);
        assert.doesNotMatch(f.note ?? '', /failed runs/, f.label);
      }
    });
  }
});
