/*
 * Pins the text of the document head and the structure of the shell around the content. The head
 * tests compare whole element strings, so attribute order and escaping count as well as element
 * order. The shell test parses the rendered page instead, so it checks the resulting tree and not
 * the layout of the text.
 */
import { describe, expect, it } from 'vitest';
import { headElements, renderDocument } from './layout';

const ASSETS = {
  styleSheet: '/assets/style-abc.css',
  script: '/assets/main-abc.js',
  modulePreloads: ['/assets/chunk-abc.js'],
  fontPreloads: ['/assets/font-abc.woff2'],
};
const ADDRESSES = {
  siteIconUrl: 'https://nimbra.example/icon.png',
  avatarUrl: 'https://nimbra.example/avatar.png',
};

describe('the document head', () => {
  it('lists the index head in its fixed order, program last', () => {
    const head = headElements('index', ASSETS, ADDRESSES);
    expect(head.slice(0, 6)).toEqual([
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      '<link rel="preload" href="/logo.png" as="image">',
      '<link rel="stylesheet" href="/assets/style-abc.css">',
      '<link rel="icon" href="https://nimbra.example/icon.png">',
      '<title>Nimbra AI | Advanced AI Chat Assistant</title>',
    ]);
    expect(head.slice(-4)).toEqual([
      '<link rel="icon" href="/favicon.ico" type="image/x-icon" sizes="32x32">',
      '<link rel="preload" href="/assets/font-abc.woff2" as="font" type="font/woff2" crossorigin="">',
      '<link rel="modulepreload" href="/assets/chunk-abc.js">',
      '<script type="module" src="/assets/main-abc.js"></script>',
    ]);
    // Ten elements are compared literally, six at the front and four at the end; the count covers
    // the 13 metadata elements between them, so adding or dropping one fails here.
    expect(head).toHaveLength(23);
  });

  it('gives the not-found page the same head but for title, preload and favicon', () => {
    const index = headElements('index', { styleSheet: ASSETS.styleSheet }, ADDRESSES);
    const notFound = headElements('not-found', { styleSheet: ASSETS.styleSheet }, ADDRESSES);
    // Keeps the index elements that have no identical string in the other head, in index order. A
    // changed title therefore shows up here just as a missing element does.
    const differences = index.filter((element) => !notFound.includes(element));
    expect(differences).toEqual([
      '<link rel="preload" href="/logo.png" as="image">',
      '<title>Nimbra AI | Advanced AI Chat Assistant</title>',
      '<link rel="icon" href="/favicon.ico" type="image/x-icon" sizes="32x32">',
    ]);
    expect(notFound).toContain('<title>404: This page could not be found.</title>');
    // The title is replaced, not dropped, so three differences make the list only two shorter.
    expect(notFound).toHaveLength(index.length - 2);
  });

  it('escapes addresses so that they cannot leave their attribute', () => {
    const head = headElements('index', ASSETS, {
      siteIconUrl: 'https://x.example/"><script>alert(1)</script>',
      avatarUrl: 'https://x.example/a&b',
    });
    // The head holds a genuine script element for the program, so the search is for the injected
    // text and not for script tags in general.
    expect(head.join('')).not.toContain('<script>alert');
    expect(head).toContain(
      '<link rel="icon" href="https://x.example/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">',
    );
    // The ampersand is escaped before the other characters; in a later step it would also rewrite
    // the entities just produced, turning &quot; into &amp;quot;.
    expect(head).toContain('<meta property="og:image" content="https://x.example/a&amp;b">');
  });
});

describe('the document shell', () => {
  it('wraps the content in the root wrapper, the only child of the body', () => {
    const html = renderDocument({
      kind: 'index',
      assets: ASSETS,
      addresses: ADDRESSES,
      content: '<p>hello</p>',
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.documentElement.lang).toBe('en');
    // Counts elements only, so the line breaks around the wrapper don't matter.
    expect(doc.body.children).toHaveLength(1);
    expect(doc.body.firstElementChild?.id).toBe('root');
    expect(doc.body.firstElementChild?.className).toContain('bg-[#212121]');
    expect(doc.body.firstElementChild?.innerHTML).toBe('<p>hello</p>');
  });
});
