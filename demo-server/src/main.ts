// Starts the demo school server: tsx demo-server/src/main.ts [--port N] [--test]
//   [--emulator http://127.0.0.1:9099] [--no-app]
import { startDemoServer } from './server';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  // Index 0 is the Node executable, so a match sits above 0; -1 means the flag is absent.
  return i > 0 ? process.argv[i + 1] : undefined;
}

/**
 * The command line wins over the environment: `--port 9000` with PORT=8000 gives 9000.
 */
const port = Number(flag('--port') ?? process.env['PORT'] ?? 8069);
startDemoServer({
  port,
  test: process.argv.includes('--test'),
  emulatorUrl: flag('--emulator') ?? process.env['FIREBASE_AUTH_EMULATOR_URL'],
  appDir: process.argv.includes('--no-app') ? null : undefined,
}).then(
  (s) => console.log(`demo school server listening on ${s.url}`),
  (e: Error) => {
    console.error(`demo school server could not start: ${e.message}`);
    // The rejection is handled here, so without this a failed start could still end with status 0.
    process.exit(1);
  },
);
