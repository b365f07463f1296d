/** The site files that are written from the settings rather than copied. */
import type { Settings } from '../app/settings';

/** Fixed: the date of the content the sitemap describes, not of the build. */
const SITEMAP_LASTMOD = '2024-03-20';

/**
 * Both icon entries name the same address; the result is JSON indented by two spaces, with a line
 * break at the end.
 */
export function manifestJson(settings: Pick<Settings, 'siteIconUrl'>): string {
  const manifest = {
    name: 'Nimbra AI - Advanced AI Chat Assistant',
    short_name: 'Nimbra AI',
    description: 'Your intelligent AI chat assistant powered by advanced machine learning',
    start_url: '/',
    display: 'standalone',
    background_color: '#111827',
    theme_color: '#111827',
    icons: [
      { src: settings.siteIconUrl, sizes: '192x192', type: 'image/png' },
      { src: settings.siteIconUrl, sizes: '512x512', type: 'image/png' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * `/sitemap.xml` is joined to the address as it stands, so the address must not end with a slash.
 */
export function robotsTxt(settings: Pick<Settings, 'siteUrl'>): string {
  return `User-agent: *\nAllow: /\n\nSitemap: ${settings.siteUrl}/sitemap.xml\n`;
}

/**
 * The ampersand goes first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 */
function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Only the address is escaped, being the one value from the settings. Without the empty last
 * element the final line break would be missing.
 */
export function sitemapXml(settings: Pick<Settings, 'siteUrl'>): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    '  <url>',
    `    <loc>${escapeXml(settings.siteUrl)}</loc>`,
    `    <lastmod>${SITEMAP_LASTMOD}</lastmod>`,
    '    <changefreq>weekly</changefreq>',
    '    <priority>1.0</priority>',
    '  </url>',
    '</urlset>',
    '',
  ].join('\n');
}
