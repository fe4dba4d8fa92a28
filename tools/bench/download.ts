// The initial download of a production build: the scripts and style sheets
// that index.html loads, followed through their static imports (a dynamic
// import() is a lazy chunk and does not count), raw and gzip-compressed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialFile {
  file: string;
  raw: number;
  gzip: number;
}

export interface InitialDownload {
  files: InitialFile[];
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
  /** JavaScript and CSS together. */
  total: { raw: number; gzip: number };
  /** index.html itself (it inlines the critical CSS); not in the total. */
  indexHtml: { raw: number; gzip: number };
  /** Files of the build that no initial file reaches. */
  lazyFiles: number;
}

const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;

/** The local files an index.html names in script src, link href (stylesheet, modulepreload). */
function referencedByIndex(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) found.push(href);
  }
  return found.filter((f) => !/^[a-z]+:/i.test(f) && !f.startsWith('//')).map((f) => f.replace(/^\.?\//, ''));
}

/** The chunks a module imports statically (import … from, import "…", export … from). */
function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    out.push(m[1].slice(2));
  }
  return out;
}

export function initialDownload(dir: string): InitialDownload {
  const html = readFileSync(join(dir, 'index.html'));
  const seen = new Set<string>();
  const queue = referencedByIndex(html.toString('utf8'));
  for (let i = 0; i < queue.length && i < 10000; i++) {
    const f = queue[i];
    if (seen.has(f)) continue;
    seen.add(f);
    if (f.endsWith('.js')) queue.push(...staticImports(readFileSync(join(dir, f), 'utf8')));
  }
  const files = [...seen].sort().map((file) => {
    const b = readFileSync(join(dir, file));
    return { file, raw: b.length, gzip: gz(b) };
  });
  const sum = (list: InitialFile[]) => ({
    raw: list.reduce((a, f) => a + f.raw, 0),
    gzip: list.reduce((a, f) => a + f.gzip, 0),
  });
  const js = sum(files.filter((f) => f.file.endsWith('.js')));
  const css = sum(files.filter((f) => f.file.endsWith('.css')));
  const codeFiles = listFiles(dir).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
  return {
    files,
    js,
    css,
    total: { raw: js.raw + css.raw, gzip: js.gzip + css.gzip },
    indexHtml: { raw: html.length, gzip: gz(html) },
    lazyFiles: codeFiles.filter((f) => !seen.has(f)).length,
  };
}

function listFiles(dir: string, root = dir, depth = 0): string[] {
  if (depth > 8) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...listFiles(p, root, depth + 1));
    else out.push(relative(root, p));
  }
  return out;
}

/**
 * The app's own components (by selector, read from the sources under
 * src/app) whose compiled definition sits in an initial file: screen code
 * that is not loaded lazily. The root component belongs there.
 */
export function screenCodeInInitial(
  dir: string,
  files: InitialFile[],
  srcApp: string,
): { selector: string; file: string }[] {
  const selectors = new Set<string>();
  for (const f of listFiles(srcApp)) {
    if (!f.endsWith('.ts') || f.endsWith('.spec.ts') || f.endsWith('testing.ts')) continue;
    const text = readFileSync(join(srcApp, f), 'utf8');
    for (const m of text.matchAll(/\bselector:\s*'([^']+)'/g)) selectors.add(m[1]);
  }
  selectors.delete('app-root');
  const hits: { selector: string; file: string }[] = [];
  for (const { file } of files.filter((f) => f.file.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    for (const s of selectors) if (code.includes(`"${s}"`)) hits.push({ selector: s, file });
  }
  return hits;
}
