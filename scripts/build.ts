/**
 * Builds the site into dist/: the program and style sheet (Vite), the two
 * prerendered documents, the manifest and the crawler files, with a Brotli
 * and a gzip copy of each text file. Beside it, in dist-deploy/, what the
 * deployments need: the nginx site and the edge Worker.
 *
 *   node --import tsx scripts/build.ts          settings from the environment and .env
 *   node --import tsx scripts/build.ts --test   into dist-test/ and dist-test-deploy/, with the
 *                                               settings the browser tests expect and the ports
 *                                               in TEST_SITE_PORT and FAKE_GEMINI_PORT
 *   ... --out-dir=DIR --deploy-dir=DIR          somewhere else than dist/ and dist-deploy/
 */
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { build, createServer, loadEnv, type Manifest } from 'vite';
import { parseSettings, SettingsError, type Environment, type Settings } from '../app/settings';
import type { EdgeSite } from '../deploy/cloudflare/edge-site';
import { parseDeploySettings, type DeploySettings } from '../deploy/deploy-settings';
import { builtWranglerConfig, parseWranglerTemplate } from '../deploy/cloudflare/wrangler-config';
import { proxyRules, upstreamTimeoutMs } from '../deploy/gemini-proxy';
import type { NginxProxyScript } from '../deploy/nginx-proxy-handler';
import { INTERNAL_PREFIX, nginxSite } from '../deploy/nginx-site';
import ts from 'typescript';
import { ENCODINGS, isCompressible, SITE_HEADERS_FILE, siteHeaders } from '../deploy/site-headers';
import { TEST_BUILD_DIR, testPortsFromEnvironment, testSiteEnv } from './test-settings';
import type { RenderedPages } from './prerender';
import { manifestJson, robotsTxt, sitemapXml } from './site-files';

/**
 * Taken from this script's own place, so source paths hold whatever folder the command is run in.
 * The folders given as flags resolve against the working directory instead.
 */
const root = path.resolve(import.meta.dirname, '..');

/**
 * In both branches the later spread wins. Test runs lay their fixed settings over the process
 * environment, so a developer's own values can't leak in. Ordinary builds lay the process
 * environment over the `.env` files. The empty prefix makes `loadEnv` return all variables, not
 * only those that begin with `VITE_`.
 */
function buildEnvironment(forTests: boolean): Environment {
  if (forTests) return { ...process.env, ...testSiteEnv(testPortsFromEnvironment()) };
  return { ...loadEnv('production', root, ''), ...process.env };
}

/** The Inter file of the Latin letters: all the first view's text is set in it. */
const FIRST_VIEW_FONT =
  'node_modules/@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';

/**
 * Turns Vite's manifest, keyed by source path, into the root-relative URLs the pages link: a chunk
 * whose `file` is `assets/x.js` becomes `/assets/x.js`. A missing entry, style sheet or font stops
 * the build, since the pages would otherwise link to nothing.
 */
function entryAssets(manifest: Manifest) {
  const entry = manifest['app/main.tsx'];
  // A style sheet listed under its own key wins. Otherwise the entry's first one is taken, and
  // further ones would go unlinked.
  const css = manifest['style.css']?.file ?? entry?.css?.[0];
  if (entry === undefined || css === undefined)
    throw new Error('The build wrote no entry or style sheet');
  // Covers the entry's direct static imports only; imports of those chunks are not followed. A key
  // without a chunk adds nothing.
  const preloads = (entry.imports ?? []).flatMap((key) => {
    const chunk = manifest[key];
    return chunk === undefined ? [] : [`/${chunk.file}`];
  });
  const font = manifest[FIRST_VIEW_FONT]?.file;
  if (font === undefined) throw new Error(`The build wrote no ${FIRST_VIEW_FONT}`);
  return {
    script: `/${entry.file}`,
    styleSheet: `/${css}`,
    modulePreloads: preloads,
    fontPreloads: [`/${font}`],
  };
}

/**
 * The keys must match the `name` values in `ENCODINGS`, because `precompress` picks the function
 * by that name. Both run at their strongest level, which costs time in the build and none when
 * serving.
 */
const compressors = {
  br: (data: Buffer) =>
    promisify(brotliCompress)(data, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data: Buffer) => promisify(gzip)(data, { level: zlib.Z_BEST_COMPRESSION }),
};

async function filesUnder(folder: string): Promise<string[]> {
  // With `recursive`, `name` is still the bare file name, so the path has to be joined from
  // `parentPath`.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Even a tiny file gets its copies, so that every host sends the same bytes. */
async function precompress(outDir: string): Promise<void> {
  // The list is complete before the first copy is written, so a copy made in this run is never
  // picked up and compressed again.
  const files = (await filesUnder(outDir)).filter((file) => isCompressible(file));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      // Files are handled side by side, but the copies of one file are made one after the other
      // from a single read.
      for (const { name, suffix } of ENCODINGS) {
        await writeFile(file + suffix, await compressors[name](data));
      }
    }),
  );
}

/**
 * The nginx site takes its path to the script from `deploy.nginxProxyScript`, not from this name,
 * so look at that setting too when renaming.
 */
const NGINX_SCRIPT = 'nimbra-gemini-proxy.js';

/** Lowered to ES5: the njs of Debian's nginx takes no let, const, classes or destructuring. */
async function writeNginxScript(script: NginxProxyScript, nginxDir: string): Promise<void> {
  const bundleDir = path.join(nginxDir, '.bundle');
  // `define` puts the rules into the code as a JSON literal, so the script reads no settings when
  // it runs. `noExternal` bundles the dependencies in, which makes it one self-contained file, and
  // `configFile: false` keeps the site's own Vite config out.
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    define: { __NIMBRA_PROXY__: JSON.stringify(script) },
    ssr: { target: 'webworker', noExternal: true },
    build: {
      ssr: path.join(root, 'deploy', 'nginx-proxy-handler.ts'),
      outDir: bundleDir,
      emptyOutDir: true,
      minify: false,
      copyPublicDir: false,
      target: 'es2015',
      rolldownOptions: {
        output: { format: 'iife', name: 'nimbraProxy', entryFileNames: 'handler.js' },
      },
    },
  });
  // The bundle is only a step on the way: read it first, then remove its folder so that it doesn't
  // ship with the deployment.
  const bundle = await readFile(path.join(bundleDir, 'handler.js'), 'utf8');
  await rm(bundleDir, { recursive: true });
  // Lowers syntax only, one file at a time and without type checks. It adds no polyfills, so the
  // handler must not call built-in functions that njs lacks.
  const lowered = ts.transpileModule(bundle, {
    fileName: 'handler.js',
    compilerOptions: {
      allowJs: true,
      // ES5 output is what njs reads; TypeScript 6 still writes it when told so.
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- njs needs ES5
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.ESNext,
      ignoreDeprecations: '6.0',
    },
  });
  // The IIFE bundle leaves its exports in a variable, and the appended line exports that.
  // `nimbraProxy` must therefore equal the bundle's `output.name` above.
  await writeFile(
    path.join(nginxDir, NGINX_SCRIPT),
    `${lowered.outputText}
export default nimbraProxy;
`,
  );
}

async function writeWranglerConfig(deploy: DeploySettings, outDir: string, workerDir: string) {
  const template = parseWranglerTemplate(
    await readFile(path.join(root, 'deploy', 'cloudflare', 'wrangler.jsonc'), 'utf8'),
  );
  // Replaces one variable of the template and keeps its others. The assets path is relative to the
  // Worker's folder: for `dist` and `dist-deploy/cloudflare` it is `../../dist`.
  const config = builtWranglerConfig(
    { ...template, vars: { ...template.vars, GEMINI_UPSTREAM_URL: deploy.upstreamUrl } },
    { main: 'worker.js', assets: path.relative(workerDir, outDir) },
    { client: deploy.clientLimit, site: deploy.siteLimit },
  );
  await writeFile(path.join(workerDir, 'wrangler.json'), `${JSON.stringify(config, null, 2)}\n`);
}

/**
 * Headers and rules are worked out once and handed to both nginx and the Worker, so the two hosts
 * follow the same ones. Both deployments are written on every run; `settings.geminiProxy` decides
 * which of them, if either, carries the proxy.
 */
async function writeDeployments(
  settings: Settings,
  deploy: DeploySettings,
  outDir: string,
  deployDir: string,
) {
  const headers = siteHeaders(settings);
  const rules = proxyRules(settings);
  const nginxDir = path.join(deployDir, 'nginx');
  // Creates `deployDir` as well, which the headers file on the next line needs.
  await mkdir(nginxDir, { recursive: true });
  await writeFile(path.join(deployDir, SITE_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  if (settings.geminiProxy === 'nginx') {
    await writeNginxScript({ rules, internalPrefix: INTERNAL_PREFIX }, nginxDir);
  }
  const site = nginxSite({
    headers,
    root: deploy.nginxRoot,
    listen: deploy.nginxListen,
    serverName: new URL(settings.siteUrl).hostname,
    ...(settings.geminiProxy === 'nginx'
      ? {
          proxy: {
            upstreamUrl: deploy.upstreamUrl,
            keyFile: deploy.nginxKeyFile,
            scriptFile: deploy.nginxProxyScript,
            rules,
            timeoutMs: upstreamTimeoutMs(settings.geminiTimeoutMs),
            ratePerMinute: deploy.clientLimit,
            burst: deploy.clientLimit,
            siteRatePerMinute: deploy.siteLimit,
            siteBurst: deploy.siteLimit,
          },
        }
      : {}),
  });
  await writeFile(path.join(nginxDir, 'nimbra.conf'), site);

  // `JSON.stringify` drops an undefined `proxy`, so the Worker then sees an object without that
  // key.
  const edge: EdgeSite = {
    headers,
    proxy: settings.geminiProxy === 'cloudflare' ? rules : undefined,
    upstreamTimeoutMs: upstreamTimeoutMs(settings.geminiTimeoutMs),
  };
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    define: { __NIMBRA_EDGE_SITE__: JSON.stringify(edge) },
    ssr: { target: 'webworker', noExternal: true },
    build: {
      ssr: path.join(root, 'deploy', 'cloudflare', 'worker.ts'),
      outDir: path.join(deployDir, 'cloudflare'),
      emptyOutDir: true,
      minify: false,
      copyPublicDir: false,
      target: 'es2022',
      rolldownOptions: { output: { format: 'es', entryFileNames: 'worker.js' } },
    },
  });
  // Has to follow the Worker build: `emptyOutDir` clears this same folder and would delete a
  // config written earlier.
  await writeWranglerConfig(deploy, outDir, path.join(deployDir, 'cloudflare'));
}

/**
 * Reads the `--name=value` form only: `--out-dir=site` gives `site`, while `--out-dir site` gives
 * undefined and the default folder applies. The first match wins.
 */
function flag(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/**
 * Runs in a fixed order: check the settings, build the program, render the pages with its file
 * names, write the copies, then the deployments. Nothing is written before the settings have
 * passed.
 */
async function main(): Promise<void> {
  const forTests = process.argv.includes('--test');
  const env = buildEnvironment(forTests);
  const dist = path.resolve(
    flag('out-dir') ?? (forTests ? TEST_BUILD_DIR : path.join(root, 'dist')),
  );
  const deployDir = path.resolve(
    flag('deploy-dir') ?? (forTests ? `${TEST_BUILD_DIR}-deploy` : path.join(root, 'dist-deploy')),
  );
  let parsed;
  let deploy;
  try {
    parsed = parseSettings(env);
    deploy = parseDeploySettings(env);
  } catch (error) {
    // A wrong setting ends in one readable line and exit code 1. Other errors are thrown on with
    // their stack.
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

  // Comes before the prerendering because the pages need the final file names, which only the
  // manifest of this build knows.
  await build({ root, logLevel: 'warn', mode: 'production', build: { outDir: dist } });
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  const assets = entryAssets(JSON.parse(await readFile(manifestPath, 'utf8')) as Manifest);
  // Removed before `precompress`, so the manifest is neither published nor given copies.
  await rm(path.join(dist, '.vite'), { recursive: true });

  // Serves no requests. In middleware mode it opens no port of its own and is used just to load
  // the prerender module through Vite's transforms.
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
    // Also runs when rendering throws, so the server is shut down either way.
    await server.close();
  }

  await Promise.all([
    writeFile(path.join(dist, 'index.html'), pages.index),
    writeFile(path.join(dist, '404.html'), pages.notFound),
    writeFile(path.join(dist, 'manifest.json'), manifestJson(settings)),
    writeFile(path.join(dist, 'robots.txt'), robotsTxt(settings)),
    writeFile(path.join(dist, 'sitemap.xml'), sitemapXml(settings)),
  ]);
  // Must wait for the pages and site files above, or they would have no compressed copies.
  await precompress(dist);
  await writeDeployments(settings, deploy, dist, deployDir);
  // An empty relative path means the working directory itself, shown as `.`.
  const shown = (folder: string) => path.relative(process.cwd(), folder) || '.';
  console.log(`Built the site into ${shown(dist)}/ and its deployments into ${shown(deployDir)}/`);
}

// A rejection here is left uncaught, so Node ends with a failing exit code and the calling command
// sees it.
await main();
