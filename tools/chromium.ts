// Debian's chromium (or the one named by CHROMIUM_PATH), started headless by
// playwright-core with the flags a machine without outside network needs. The
// browser tests, the benchmark and the picture script share it.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake microphone that needs no permission prompt, for the voice clips of announcements.
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      // Clips played one after another, each started when the one before ends, not by a tap.
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
