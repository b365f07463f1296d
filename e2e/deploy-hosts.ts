/** The two deployments run for real on loopback: Debian's nginx, and the Worker in Miniflare. */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { test as base } from '@playwright/test';
import { Miniflare } from 'miniflare';
import { buildGenerateContentRequest } from '../app/conversation/gemini-wire';
import { parseSettings, type Settings } from '../app/settings';
import type { WranglerConfig } from '../deploy/cloudflare/wrangler-config';
import { API_KEY_HEADER } from '../deploy/gemini-proxy';
import { FakeGemini } from '../testing/fake-gemini';
import { freePort } from '../testing/free-port';

const root = path.resolve(import.meta.dirname, '..');
const run = promisify(execFile);

/** Resolves once something accepts connections on the port. */
async function waitForPort(port: number, exited: () => boolean): Promise<void> {
  for (;;) {
    if (exited()) throw new Error(`The server for port ${port} exited`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Where nginx finds the key line of a build's proxy. */
function keyFile(folder: string): string {
  return path.join(folder, 'nginx', 'gemini-key.conf');
}

export interface SiteBuild {
  readonly folder: string;
  readonly outDir: string;
  readonly deployDir: string;
  readonly settings: Settings;
}

export async function buildSite(env: Record<string, string>): Promise<SiteBuild> {
  const folder = mkdtempSync(path.join(tmpdir(), 'nimbra-deploy-'));
  chmodSync(folder, 0o755);
  const outDir = path.join(folder, 'site');
  const deployDir = path.join(folder, 'deploy');
  const full = {
    GEMINI_API_KEY: '',
    GEMINI_BASE_URL: '',
    GEMINI_TEXT_MODEL: 'gemini-1.5-flash-8b',
    GEMINI_IMAGE_MODEL: 'gemini-1.5-flash',
    GEMINI_TIMEOUT_MS: '120000',
    SITE_ICON_URL: '',
    AVATAR_URL: '',
    NGINX_ROOT: outDir,
    NGINX_KEY_FILE: keyFile(folder),
    NGINX_PROXY_SCRIPT: path.join(deployDir, 'nginx', 'nimbra-gemini-proxy.js'),
    ...env,
  };
  await run(
    process.execPath,
    ['--import', 'tsx', 'scripts/build.ts', `--out-dir=${outDir}`, `--deploy-dir=${deployDir}`],
    { cwd: root, env: { ...process.env, ...full } },
  );
  return { folder, outDir, deployDir, settings: parseSettings(full).settings };
}

export interface RunningHost {
  readonly address: string;
  /** Stops the host and closes its connections; a second call waits for the first. */
  stop(): Promise<void>;
}

/** Where Debian's libnginx-mod-http-brotli-static and libnginx-mod-http-js put their modules. */
const MODULES = [
  '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so',
  '/usr/lib/nginx/modules/ngx_http_js_module.so',
];

/** The nginx main configuration around the generated site, all inside `prefix`. */
function nginxMain(prefix: string, site: string): string {
  return [
    'daemon off;',
    'master_process on;',
    'worker_processes 1;',
    `pid ${prefix}/nginx.pid;`,
    `error_log ${prefix}/error.log warn;`,
    ...MODULES.map((module) => `load_module ${module};`),
    'events { worker_connections 256; }',
    'http {',
    '    access_log off;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
      (name) => `    ${name}_temp_path ${prefix}/${name};`,
    ),
    `    include ${site};`,
    '}',
    '',
  ].join('\n');
}

export interface NginxSetup {
  readonly prefix: string;
  readonly config: string;
}

export function prepareNginx(build: SiteBuild, apiKey: string): NginxSetup {
  const prefix = path.join(build.folder, 'nginx');
  mkdirSync(prefix, { recursive: true });
  writeFileSync(keyFile(build.folder), `proxy_set_header ${API_KEY_HEADER} "${apiKey}";\n`);
  const config = path.join(prefix, 'nginx.conf');
  writeFileSync(config, nginxMain(prefix, path.join(build.deployDir, 'nginx', 'nimbra.conf')));
  return { prefix, config };
}

/** `nginx -t` on the configuration: resolves with its output, rejects when it refuses it. */
export async function testNginx({ prefix, config }: NginxSetup): Promise<string> {
  const { stderr } = await run('nginx', ['-t', '-p', prefix, '-c', config]);
  return stderr;
}

/** Waits until a spawned host answers on `port`; stopping ends it at once, and twice is safe. */
async function spawnedHost(child: ChildProcess, port: number): Promise<RunningHost> {
  let exited = false;
  const closed = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });
  await waitForPort(port, () => exited);
  let stopped: Promise<void> | undefined;
  return {
    address: `http://127.0.0.1:${port}`,
    stop: () =>
      (stopped ??= (async () => {
        // A graceful shutdown would wait out a browser's spare connections for a minute.
        if (!exited) child.kill('SIGTERM');
        await closed;
      })()),
  };
}

export async function startNginx(setup: NginxSetup, port: number): Promise<RunningHost> {
  const child = spawn('nginx', ['-p', setup.prefix, '-c', setup.config], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  return spawnedHost(child, port);
}

export function wranglerConfig(build: SiteBuild): WranglerConfig {
  const file = path.join(build.deployDir, 'cloudflare', 'wrangler.json');
  return JSON.parse(readFileSync(file, 'utf8')) as WranglerConfig;
}

/** The shortest window the rate-limiting binding takes; production counts per minute. */
const TEST_RATE_PERIOD_S = 10;

/** Runs the built Worker in Miniflare with the bindings of its Wrangler configuration. */
export async function startEdge(
  build: SiteBuild,
  port: number,
  secrets: { GEMINI_API_KEY: string; GEMINI_UPSTREAM_URL: string },
): Promise<RunningHost> {
  const config = wranglerConfig(build);
  const miniflare = new Miniflare({
    modules: true,
    scriptPath: path.join(build.deployDir, 'cloudflare', 'worker.js'),
    modulesRoot: path.join(build.deployDir, 'cloudflare'),
    compatibilityDate: config.compatibility_date,
    host: '127.0.0.1',
    port,
    bindings: { ...config.vars, ...secrets },
    assets: {
      directory: build.outDir,
      binding: config.assets.binding,
      routerConfig: {
        has_user_worker: true,
        invoke_user_worker_ahead_of_assets: config.assets.run_worker_first,
      },
      assetConfig: {
        html_handling: config.assets.html_handling,
        not_found_handling: config.assets.not_found_handling,
      },
    },
    ratelimits: Object.fromEntries(
      config.ratelimits.map(({ name, simple }) => [
        name,
        { simple: { limit: simple.limit, period: TEST_RATE_PERIOD_S } },
      ]),
    ),
  });
  await miniflare.ready;
  let stopped: Promise<void> | undefined;
  return {
    address: `http://127.0.0.1:${port}`,
    stop: () => (stopped ??= miniflare.dispose()),
  };
}

/** `npm run serve` under other settings than the build's, which should change nothing it sends. */
export async function startServe(build: SiteBuild, env: Record<string, string>) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/serve.ts',
      `--out-dir=${build.outDir}`,
      `--deploy-dir=${build.deployDir}`,
    ],
    { cwd: root, env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port) } },
  );
  return spawnedHost(child, port);
}

export function removeBuild(build: SiteBuild): void {
  rmSync(build.folder, { recursive: true, force: true });
}

/** The key the deployments under test add; the site never holds it. */
export const PROXY_KEY = 'proxy-key-0123456789-zyxwvutsrqponmlkj';

/** The picture model is a tuned one, whose path the page writes differently. */
export const MODELS = {
  textModel: 'gemini-1.5-flash-8b',
  imageModel: 'tunedModels/nimbra-pictures-1',
};
export const TEXT_BODY = JSON.stringify(
  buildGenerateContentRequest(MODELS, 'Hello', [{ role: 'user', parts: 'Hi' }], null).body,
);
export const PICTURE_BODY = JSON.stringify(
  buildGenerateContentRequest(MODELS, '', [], 'data:image/png;base64,iVBORw0KGgo=').body,
);

type Kind = 'nginx' | 'cloudflare';

export interface Deployment {
  readonly kind: Kind;
  readonly build: SiteBuild;
  readonly port: number;
  readonly geminiPort: number;
  readonly nginx?: NginxSetup;
}

async function prepare(kind: Kind): Promise<Deployment> {
  const [port, geminiPort] = [await freePort(), await freePort()];
  const upstream = `http://127.0.0.1:${geminiPort}`;
  const build = await buildSite({
    GEMINI_PROXY: kind,
    SITE_URL: `http://127.0.0.1:${port}`,
    GEMINI_UPSTREAM_URL: upstream,
    GEMINI_TEXT_MODEL: MODELS.textModel,
    GEMINI_IMAGE_MODEL: MODELS.imageModel,
    NGINX_LISTEN: `127.0.0.1:${port}`,
  });
  if (kind === 'cloudflare') return { kind, build, port, geminiPort };
  return { kind, build, port, geminiPort, nginx: prepareNginx(build, PROXY_KEY) };
}

function start(deployment: Deployment): Promise<RunningHost> {
  if (deployment.nginx !== undefined) return startNginx(deployment.nginx, deployment.port);
  return startEdge(deployment.build, deployment.port, {
    GEMINI_API_KEY: PROXY_KEY,
    GEMINI_UPSTREAM_URL: `http://127.0.0.1:${deployment.geminiPort}`,
  });
}

/** Each deployment built once per worker, started afresh with a fresh fake API for each test. */
function deploymentFixtures(kind: Kind) {
  return base.extend<{ host: RunningHost; gemini: FakeGemini }, { deployment: Deployment }>({
    deployment: [
      // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies as the first argument
      async ({}, use) => {
        const deployment = await prepare(kind);
        await use(deployment);
        removeBuild(deployment.build);
      },
      { scope: 'worker', timeout: 60_000 },
    ],
    gemini: async ({ deployment }, use) => {
      const gemini = new FakeGemini();
      await gemini.start(deployment.geminiPort);
      await use(gemini);
      await gemini.stop();
    },
    host: async ({ deployment, gemini: _gemini }, use) => {
      const host = await start(deployment);
      await use(host);
      await host.stop();
    },
  });
}

export const deploymentTest = {
  nginx: deploymentFixtures('nginx'),
  cloudflare: deploymentFixtures('cloudflare'),
} as const;
