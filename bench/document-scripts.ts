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

/**
 * The chunks an entry preloads side by side when it loads the program: the
 * build writes their addresses, relative to the site root, into its code.
 */
export function programChunks(entryCode: string): string[] {
  const names = [...entryCode.matchAll(/"(assets\/[\w-]+\.js)"/g)].map(
    (match) => `/${match[1] ?? ''}`,
  );
  return [...new Set(names)];
}
