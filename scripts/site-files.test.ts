/*
 * Pins down the generated site files as text. The crawler tests compare whole outputs, so a
 * changed space or line break fails; the manifest tests parse the JSON and check the order of the
 * fields, their values and the icon list separately. The functions take plain settings objects and
 * return strings, so the tests need no files.
 */
import { describe, expect, it } from 'vitest';
import { manifestJson, robotsTxt, sitemapXml } from './site-files';

const SITE = 'https://nimbra.example';

describe('the crawler files', () => {
  it('writes the four lines of robots.txt', () => {
    expect(robotsTxt({ siteUrl: SITE })).toBe(
      'User-agent: *\nAllow: /\n\nSitemap: https://nimbra.example/sitemap.xml\n',
    );
  });

  it('writes a 0.9 sitemap with two-space indents and the fixed date', () => {
    // The empty last element makes the joined text end with a line break.
    expect(sitemapXml({ siteUrl: SITE })).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
        '  <url>',
        '    <loc>https://nimbra.example</loc>',
        '    <lastmod>2024-03-20</lastmod>',
        '    <changefreq>weekly</changefreq>',
        '    <priority>1.0</priority>',
        '  </url>',
        '</urlset>',
        '',
      ].join('\n'),
    );
  });

  it('names the site address in exactly two places', () => {
    const files = robotsTxt({ siteUrl: SITE }) + sitemapXml({ siteUrl: SITE });
    // Splitting at the address gives one piece more than it occurs: three pieces, two places.
    expect(files.split(SITE)).toHaveLength(3);
    expect(files).toContain(`Sitemap: ${SITE}/sitemap.xml\n`);
    expect(files).toContain(`<loc>${SITE}</loc>`);
  });

  it('escapes an address that holds XML characters', () => {
    expect(sitemapXml({ siteUrl: 'https://a.example/x&y' })).toContain(
      '<loc>https://a.example/x&amp;y</loc>',
    );
  });
});

describe('the manifest', () => {
  it('holds its fields in order, with the icon address twice', () => {
    const text = manifestJson({ siteIconUrl: 'https://cdn.example/icon.png' });
    const manifest = JSON.parse(text) as Record<string, unknown>;
    // `Object.keys` gives these names in the order they were written, which `toMatchObject` below
    // would not check.
    expect(Object.keys(manifest)).toEqual([
      'name',
      'short_name',
      'description',
      'start_url',
      'display',
      'background_color',
      'theme_color',
      'icons',
    ]);
    expect(manifest).toMatchObject({
      name: 'Nimbra AI - Advanced AI Chat Assistant',
      short_name: 'Nimbra AI',
      description: 'Your intelligent AI chat assistant powered by advanced machine learning',
      start_url: '/',
      display: 'standalone',
      background_color: '#111827',
      theme_color: '#111827',
    });
    // Compared as text, so the order of `src`, `sizes` and `type` counts as well.
    expect(JSON.stringify(manifest.icons)).toBe(
      '[{"src":"https://cdn.example/icon.png","sizes":"192x192","type":"image/png"},{"src":"https://cdn.example/icon.png","sizes":"512x512","type":"image/png"}]',
    );
  });
});
