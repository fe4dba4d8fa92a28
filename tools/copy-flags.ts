// Copies the country flags of the built-in country list from the flag-icons
// package into src/assets/country_flags/, renamed to the upper-case code.
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COUNTRIES_WITHOUT_FLAG, countryList } from '../src/app/core/country-list';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const source = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
const target = join(root, 'src', 'assets', 'country_flags');

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
const missing: string[] = [];
for (const { code } of countryList) {
  if (COUNTRIES_WITHOUT_FLAG.includes(code)) continue;
  const from = join(source, `${code.toLowerCase()}.svg`);
  if (!existsSync(from)) missing.push(code);
  else copyFileSync(from, join(target, `${code}.svg`));
}
if (missing.length) {
  console.error(`copy-flags: no flag in flag-icons for ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`copy-flags: ${readdirSync(target).length} flags in src/assets/country_flags`);
