/**
 * The bench's own builds, each into a folder of its own: the production
 * site pointed at the bench's fake API, and the page that mounts each
 * Markdown renderer alone.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { clientSettings, parseSettings, type Settings } from '../app/settings';
import { testSiteEnv } from '../scripts/test-settings';
import { documentScripts, programChunks } from './document-scripts';

const root = path.resolve(import.meta.dirname, '..');

/** The browser tests' build settings, with the site and the API on the bench's own addresses. */
function benchEnv(siteUrl: string, apiUrl: string) {
  return { ...testSiteEnv(), SITE_URL: siteUrl, GEMINI_BASE_URL: apiUrl };
}

export function benchSettings(siteUrl: string, apiUrl: string): Settings {
  return parseSettings(benchEnv(siteUrl, apiUrl)).settings;
}

/**
 * Builds the site with `scripts/build.ts`, as `npm run build` does, into
 * `outDir` (its deployments into `deployDir`). Resolves with the addresses
 * of the scripts of the first load: those the index document loads, and the
 * program its entry loads once the first view is shown.
 */
export async function buildSite(
  outDir: string,
  deployDir: string,
  siteUrl: string,
  apiUrl: string,
): Promise<string[]> {
  const args = ['scripts/build.ts', `--out-dir=${outDir}`, `--deploy-dir=${deployDir}`];
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...benchEnv(siteUrl, apiUrl) },
  });
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`The site build failed (exit code ${String(code)})`);
  const scripts = documentScripts(await readFile(path.join(outDir, 'index.html'), 'utf8'));
  const program = scripts.flatMap((script) => {
    const folder = path.posix.dirname(script);
    const read = (name: string) => readFileSync(path.join(outDir, folder, name), 'utf8');
    return programChunks(read(path.posix.basename(script)), folder, read);
  });
  return [...new Set([...scripts, ...program])];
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
