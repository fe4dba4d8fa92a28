import { defineConfig } from 'vitest/config';
import SummaryReporter from './tools/test/summary-reporter';

// Runner settings for `ng test`. Ionic and Stencil ship ESM that must go through
// Vite's transform to load under jsdom.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    globalSetup: ['./tools/test/loopback-server.ts'],
    reporters: ['default', new SummaryReporter()],
  },
});
