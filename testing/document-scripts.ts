/** The scripts a built document loads before anything runs. */
import { JSDOM } from 'jsdom';

/**
 * The addresses, in document order, of the document's module scripts and
 * module preloads: what the browser fetches for the program to start, as
 * against the chunks the program imports when it needs them.
 */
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

/**
 * The chunks that an entry of the first load brings in when it starts the
 * program: what it imports on demand, and all those chunks import in turn
 * (but not what they load on demand later). Addresses from the site root;
 * `readChunk` gives the code of a chunk of the same folder by its file name.
 */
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
