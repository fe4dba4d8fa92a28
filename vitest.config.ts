import { defineConfig } from 'vitest/config';
import SummaryReporter from './tools/test/summary-reporter';

// Runner settings for `ng test`. Ionic and Stencil ship ESM that must go through
// Vite's transform to load under jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // A zone west of UTC, so that a UTC day and the local day differ in the date tests.
    env: { TZ: 'America/New_York' },
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    globalSetup: ['./tools/test/loopback-server.ts'],
    reporters: ['default', new SummaryReporter()],
  },
});
