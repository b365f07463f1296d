/**
 * Serves the built site with the headers its build wrote, whatever the
 * environment says now: http://127.0.0.1:4173 unless PORT or HOST say otherwise.
 *
 *   node --import tsx scripts/serve.ts                         dist/ and dist-deploy/
 *   ... --out-dir=DIR --deploy-dir=DIR                         a build made with those flags
 */
import path from 'node:path';
import { loadEnv } from 'vite';
import { localHost } from '../app/settings';
import { createStaticHost, listen, readSiteHeaders } from './static-host';

const root = path.resolve(import.meta.dirname, '..');

function flag(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

const env = { ...loadEnv('production', root, ''), ...process.env };
const dist = path.resolve(flag('out-dir') ?? path.join(root, 'dist'));
const deployDir = path.resolve(flag('deploy-dir') ?? path.join(root, 'dist-deploy'));
const server = createStaticHost({ root: dist, headers: readSiteHeaders(deployDir) });
const { host, port } = localHost(env);
const address = await listen(server, port, host);
console.log(`Nimbra AI is served at ${address}`);
