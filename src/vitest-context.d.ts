// Values that the test runner's global set-up hands to the unit tests.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base URL of the loopback HTTP peer of tools/test/loopback-server.ts. */
    loopbackUrl: string;
  }
}
