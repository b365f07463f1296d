/*
 * Checks how script addresses are read from a built document and how chunks are traced from an
 * entry's code. The first part renders a real document through `renderDocument`, so a change in
 * its markup shows up here; the second uses an in-memory table of chunks and touches no disk.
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
    expect(documentScripts(html)).toEqual([
      '/assets/react-3.js',
      '/assets/motion-4.js',
      '/assets/main-2.js',
    ]);
  });

  // Each element names a script or style sheet but is no module script with a src and no
  // modulepreload link.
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
  // `runtime-2.js` is reached twice, directly and through `shared-3.js`, to test that it is listed
  // once. `later-4.js` is imported on demand by a chunk, not by the entry, so neither it nor its
  // import may appear.
  const chunks: Record<string, string> = {
    'program-1.js': 'import{a}from"./runtime-2.js";import"./shared-3.js";import(`./later-4.js`);',
    'runtime-2.js': 'export const a=1;',
    'shared-3.js': 'import{a}from"./runtime-2.js";',
    'later-4.js': 'import"./late-only-5.js";',
  };
  const read = (name: string) => chunks[name] ?? '';

  it('follows what the entry loads on demand through all its static imports, once each', () => {
    const entry = 'const go=()=>import(`./program-1.js`).then(m=>m.start());';
    expect(programChunks(entry, '/assets', read)).toEqual([
      '/assets/program-1.js',
      '/assets/runtime-2.js',
      '/assets/shared-3.js',
    ]);
  });

  it('finds nothing in an entry that loads nothing on demand', () => {
    expect(programChunks('import"./runtime-2.js";', '/assets', read)).toEqual([]);
  });
});
