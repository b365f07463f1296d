/**
 * The bench's own builds, each into a folder of its own: the production
 * site pointed at the bench's fake API, and the page that mounts each
 * Markdown renderer alone.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build, createServer, type Manifest } from 'vite';
import { clientSettings, parseSettings, type Environment, type Settings } from '../app/settings';
import type { RenderedPages } from '../scripts/prerender';
import { manifestJson, robotsTxt, sitemapXml } from '../scripts/site-files';
import { testSiteEnv } from '../scripts/test-settings';

const root = path.resolve(import.meta.dirname, '..');

/** The browser tests' settings, with the site and the API on the bench's own addresses. */
export function benchSettings(siteUrl: string, apiUrl: string): Settings {
  return parseSettings({ ...testSiteEnv(), SITE_URL: siteUrl, GEMINI_BASE_URL: apiUrl }).settings;
}

function entryAssets(manifest: Manifest) {
  const entry = manifest['app/main.tsx'];
  const css = manifest['style.css']?.file ?? entry?.css?.[0];
  if (entry === undefined || css === undefined)
    throw new Error('The build wrote no entry or style sheet');
  const preloads = (entry.imports ?? []).flatMap((key) => {
    const chunk = manifest[key];
    return chunk === undefined ? [] : [`/${chunk.file}`];
  });
  return { script: `/${entry.file}`, styleSheet: `/${css}`, modulePreloads: preloads };
}

/** The addresses of the entry's script and of every script it imports statically. */
function staticScripts(manifest: Manifest): string[] {
  const found = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || found.has(`/${chunk.file}`)) return;
    found.add(`/${chunk.file}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('app/main.tsx');
  return [...found];
}

/**
 * Builds the site as `npm run build` does, into `outDir`. Resolves with the
 * addresses of the scripts of the first load: those the page cannot run
 * without, as against those it imports when it needs them.
 */
export async function buildSite(
  outDir: string,
  siteUrl: string,
  apiUrl: string,
): Promise<string[]> {
  const env: Environment = { ...testSiteEnv(), SITE_URL: siteUrl, GEMINI_BASE_URL: apiUrl };
  const settings = benchSettings(siteUrl, apiUrl);
  // The project's Vite configuration reads the settings from the environment.
  Object.assign(process.env, env);
  await build({
    root,
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
  });
  const manifestPath = path.join(outDir, '.vite', 'manifest.json');
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8')) as Manifest;
  const assets = entryAssets(manifest);
  await rm(path.join(outDir, '.vite'), { recursive: true });

  const server = await createServer({
    root,
    logLevel: 'error',
    mode: 'production',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  let pages: RenderedPages;
  try {
    const prerender = (await server.ssrLoadModule(
      '/scripts/prerender.tsx',
    )) as typeof import('../scripts/prerender');
    pages = prerender.renderPages(assets, { styleSheet: assets.styleSheet }, settings);
  } finally {
    await server.close();
  }
  await Promise.all([
    writeFile(path.join(outDir, 'index.html'), pages.index),
    writeFile(path.join(outDir, '404.html'), pages.notFound),
    writeFile(path.join(outDir, 'manifest.json'), manifestJson(settings)),
    writeFile(path.join(outDir, 'robots.txt'), robotsTxt(settings)),
    writeFile(path.join(outDir, 'sitemap.xml'), sitemapXml(settings)),
  ]);
  return staticScripts(manifest);
}

/** Builds the page of the Markdown renderers (bench/markdown-page) into `outDir`. */
export async function buildMarkdownPage(outDir: string, settings: Settings): Promise<void> {
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'markdown-page'),
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), tailwindcss()],
    define: { __APP_SETTINGS__: JSON.stringify(clientSettings(settings)) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
}
