/** The scripts a built document loads before anything runs. */
import { JSDOM } from 'jsdom';

/** The module scripts and preloads in document order: what the program needs to start. */
export function documentScripts(html: string): string[] {
  const { document } = new JSDOM(html).window;
  const elements = document.querySelectorAll(
    'script[type="module"][src], link[rel~="modulepreload"][href]',
  );
  return [...elements].flatMap((element) => {
    const address = element.getAttribute(element.tagName === 'SCRIPT' ? 'src' : 'href');
    return address === null ? [] : [address];
  });
}

const DYNAMIC_IMPORT = /\bimport\(\s*["'`]\.\/([\w-]+\.js)["'`]\s*\)/g;
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w-]+\.js)["'`]/g;

const namesIn = (code: string, pattern: RegExp) =>
  [...code.matchAll(pattern)].map((match) => match[1] ?? '');

/** What an entry imports on demand when it starts the program, and their static imports. */
export function programChunks(
  entryCode: string,
  folder: string,
  readChunk: (name: string) => string,
): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    for (const next of namesIn(readChunk(name), STATIC_IMPORT)) visit(next);
  };
  for (const name of namesIn(entryCode, DYNAMIC_IMPORT)) visit(name);
  return [...found].map((name) => `${folder}/${name}`);
}
