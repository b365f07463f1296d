/**
 * Builds the site into dist/: the program and style sheet (Vite), the two
 * prerendered documents, the manifest and the crawler files.
 *
 *   node --import tsx scripts/build.ts          settings from the environment and .env
 *   node --import tsx scripts/build.ts --test   into dist-test/, with the settings the browser
 *                                               tests expect and the ports in TEST_SITE_PORT
 *                                               and FAKE_GEMINI_PORT
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build, createServer, loadEnv, type Manifest } from 'vite';
import { parseSettings, SettingsError, type Environment } from '../app/settings';
import { TEST_BUILD_DIR, testPortsFromEnvironment, testSiteEnv } from './test-settings';
import type { RenderedPages } from './prerender';
import { manifestJson, robotsTxt, sitemapXml } from './site-files';

const root = path.resolve(import.meta.dirname, '..');

function buildEnvironment(forTests: boolean): Environment {
  if (forTests) return { ...process.env, ...testSiteEnv(testPortsFromEnvironment()) };
  return { ...loadEnv('production', root, ''), ...process.env };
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

async function main(): Promise<void> {
  const forTests = process.argv.includes('--test');
  const dist = forTests ? TEST_BUILD_DIR : path.join(root, 'dist');
  const env = buildEnvironment(forTests);
  let parsed;
  try {
    parsed = parseSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Build stopped: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const { settings, warnings } = parsed;
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  // Vite reads the settings from the environment, as validated above.
  Object.assign(process.env, env);

  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir: dist } });
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  const assets = entryAssets(JSON.parse(await readFile(manifestPath, 'utf8')) as Manifest);
  await rm(path.join(dist, '.vite'), { recursive: true });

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
    )) as typeof import('./prerender');
    pages = prerender.renderPages(assets, { styleSheet: assets.styleSheet }, settings);
  } finally {
    await server.close();
  }

  await Promise.all([
    writeFile(path.join(dist, 'index.html'), pages.index),
    writeFile(path.join(dist, '404.html'), pages.notFound),
    writeFile(path.join(dist, 'manifest.json'), manifestJson(settings)),
    writeFile(path.join(dist, 'robots.txt'), robotsTxt(settings)),
    writeFile(path.join(dist, 'sitemap.xml'), sitemapXml(settings)),
  ]);
  console.log(`Built the site into ${path.relative(process.cwd(), dist) || '.'}/`);
}

await main();
