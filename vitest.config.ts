import { defineConfig } from 'vitest/config';
import SummaryReporter from './tools/test/summary-reporter';

// Runner settings for `ng test`. Ionic and Stencil ship ESM that must go through
// Vite's transform to load under jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // Each spec file in a fresh environment: a spec that loads Ionic's own
    // components would otherwise define them for the files after it, whose
    // Ionic elements then upgrade at their own pace and change what the
    // DOM reads back while a test looks at it.
    isolate: true,
    // A zone west of UTC, so that a UTC day and the local day differ in the date tests.
    env: { TZ: 'America/New_York' },
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    globalSetup: ['./tools/test/loopback-server.ts'],
    reporters: ['default', new SummaryReporter()],
  },
});
