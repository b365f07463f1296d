/** The document shell; the head is written as text because React's renderer reorders it. */

export const ROOT_ID = 'root';

const SITE_TITLE = 'Nimbra AI | Advanced AI Chat Assistant';
const NOT_FOUND_TITLE = '404: This page could not be found.';

const DESCRIPTION =
  'Nimbra AI - Your intelligent AI chat assistant powered by advanced machine learning. Get instant answers, code help, image analysis, and more. Created by Arvenholt.';
const SOCIAL_DESCRIPTION =
  'Experience the next generation of AI chat with Nimbra AI. Get instant answers, analyze images, and more.';
const KEYWORDS = [
  'Nimbra AI',
  'AI chatbot',
  'artificial intelligence',
  'machine learning',
  'AI assistant',
  'image analysis',
  'code helper',
  'Arvenholt',
  'AI chat',
];

type DocumentKind = 'index' | 'not-found';

export interface DocumentAssets {
  readonly styleSheet: string;
  /** The program's entry, for the index document only. */
  readonly script?: string;
  /** Chunks the entry imports at once, preloaded beside it. */
  readonly modulePreloads?: readonly string[];
  /** Font files the first view's text is set in, preloaded so that it is never set twice. */
  readonly fontPreloads?: readonly string[];
}

export interface DocumentAddresses {
  readonly siteIconUrl: string;
  readonly avatarUrl: string;
}

interface DocumentOptions {
  readonly kind: DocumentKind;
  readonly assets: DocumentAssets;
  readonly addresses: DocumentAddresses;
  /**
   * Goes into the page as it is, without escaping, so it must already be HTML.
   */
  readonly content: string;
}

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Single quotes stay as they are, so an attribute value must stand in double quotes, as tag writes
 * it.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

type Attributes = Readonly<Record<string, string>>;

/**
 * Writes an opening tag only, with attributes in the order of the object's keys. Values are
 * escaped, names are not, so names must be fixed text: { rel: 'icon', href: '/a?b&c' } on a link
 * gives <link rel="icon" href="/a?b&amp;c">.
 */
function tag(name: string, attributes: Attributes): string {
  const text = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${escapeHtml(value)}"`)
    .join('');
  return `<${name}${text}>`;
}

const meta = (name: string, content: string) => tag('meta', { name, content });
/**
 * Open Graph tags are keyed by "property" where the other meta tags use "name".
 */
const property = (key: string, content: string) => tag('meta', { property: key, content });

export function headElements(
  kind: DocumentKind,
  assets: DocumentAssets,
  addresses: DocumentAddresses,
): string[] {
  const isIndex = kind === 'index';
  const title = isIndex ? SITE_TITLE : NOT_FOUND_TITLE;
  // The charset comes first because browsers look for it only in the first 1024 bytes of a
  // document.
  const elements = [
    tag('meta', { charset: 'utf-8' }),
    tag('meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }),
    ...(isIndex ? [tag('link', { rel: 'preload', href: '/logo.png', as: 'image' })] : []),
    tag('link', { rel: 'stylesheet', href: assets.styleSheet }),
    tag('link', { rel: 'icon', href: addresses.siteIconUrl }),
    `<title>${escapeHtml(title)}</title>`,
    meta('description', DESCRIPTION),
    meta('author', 'Arvenholt'),
    meta('keywords', KEYWORDS.join(',')),
    meta('robots', 'index, follow'),
    meta(
      'googlebot',
      'index, follow, max-video-preview:-1, max-image-preview:large, max-snippet:-1',
    ),
    property('og:title', SITE_TITLE),
    property('og:description', SOCIAL_DESCRIPTION),
    property('og:image', addresses.avatarUrl),
    property('og:type', 'website'),
    meta('twitter:card', 'summary_large_image'),
    meta('twitter:title', SITE_TITLE),
    meta('twitter:description', SOCIAL_DESCRIPTION),
    meta('twitter:image', addresses.avatarUrl),
  ];
  if (isIndex) {
    elements.push(
      tag('link', { rel: 'icon', href: '/favicon.ico', type: 'image/x-icon', sizes: '32x32' }),
    );
  }
  // Browsers fetch fonts in anonymous CORS mode even from their own origin. Without the
  // crossorigin attribute the preload would not match that request, and the font would be fetched
  // twice.
  for (const href of assets.fontPreloads ?? []) {
    elements.push(
      tag('link', { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }),
    );
  }
  for (const href of assets.modulePreloads ?? []) {
    elements.push(tag('link', { rel: 'modulepreload', href }));
  }
  // Depends on the asset, not on the kind. A script element needs its end tag even when empty, and
  // tag does not write one. As a module it runs after the document is parsed, so the root element
  // exists by then.
  if (assets.script !== undefined) {
    elements.push(`${tag('script', { type: 'module', src: assets.script })}</script>`);
  }
  return elements;
}

export function renderDocument({ kind, assets, addresses, content }: DocumentOptions): string {
  const head = headElements(kind, assets, addresses).join('\n    ');
  // No white space stands between the root's tags and the content, since React expects to hydrate
  // exactly the markup it rendered.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    ${head}
  </head>
  <body class="font-sans antialiased">
    <div id="${ROOT_ID}" class="w-full bg-[#212121]">${content}</div>
  </body>
</html>
`;
}
