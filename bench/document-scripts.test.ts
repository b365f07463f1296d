/*
 * Checks which script addresses the bench reads out of a built document and out of an entry's
 * code. The document comes from the app's own renderDocument, so a change in the markup it writes
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { renderDocument } from '../app/layout';
import { documentScripts, programChunks } from './document-scripts';

const addresses = { siteIconUrl: '/icon.png', avatarUrl: '/avatar.png' };

describe('documentScripts', () => {
  it('lists the preloads and the entry of a document the build writes', () => {
    const html = renderDocument({
      kind: 'index',
      assets: {
        styleSheet: '/assets/style-1.css',
        script: '/assets/main-2.js',
        modulePreloads: ['/assets/react-3.js', '/assets/motion-4.js'],
      },
      addresses,
      content: '<main></main>',
    });
    // Order matters to toEqual: the preloads come before the entry script, as in the document.
    expect(documentScripts(html)).toEqual([
      '/assets/react-3.js',
      '/assets/motion-4.js',
      '/assets/main-2.js',
    ]);
  });

  // Each element misses one part of the selector, such as the module type, the src or the
  // modulepreload relation.
  it.each([
    ['a classic script', '<script src="/a.js"></script>'],
    ['an inline module', '<script type="module">import "/a.js";</script>'],
    ['a plain preload', '<link rel="preload" href="/a.js" as="script">'],
    ['a style sheet', '<link rel="stylesheet" href="/a.css">'],
  ])('leaves out %s', (_, element) => {
    expect(documentScripts(`<!DOCTYPE html><head>${element}</head>`)).toEqual([]);
  });
});

describe('programChunks', () => {
  it('lists each chunk an entry preloads once, from the site root', () => {
    // The first chunk appears three times, but the backtick import lacks the quoted assets/ form
    // and the repeat is dropped as a duplicate.
    const entry =
      'const m=["assets/hydrate-page-a1.js","assets/rolldown-runtime-b2.js"];' +
      'import(`./hydrate-page-a1.js`);const again="assets/hydrate-page-a1.js";';
    expect(programChunks(entry)).toEqual([
      '/assets/hydrate-page-a1.js',
      '/assets/rolldown-runtime-b2.js',
    ]);
  });

  it('finds nothing in an entry that loads no program', () => {
    expect(programChunks('console.log("assets/style.css")')).toEqual([]);
  });
});
