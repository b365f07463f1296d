/** Builds of the production site, by the same script `npm run build` runs. */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseSettings, type Settings } from '../app/settings';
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

/** Runs `scripts/build.ts` as `npm run build` does, with `args` and the settings in `env`. */
export async function buildWith(args: readonly string[], env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/build.ts', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`The site build failed (exit code ${String(code)})`);
}

/** Resolves with the addresses of the first load's scripts, the program's included. */
export async function buildSite(
  outDir: string,
  deployDir: string,
  siteUrl: string,
  apiUrl: string,
): Promise<string[]> {
  await buildWith([`--out-dir=${outDir}`, `--deploy-dir=${deployDir}`], benchEnv(siteUrl, apiUrl));
  const scripts = documentScripts(await readFile(path.join(outDir, 'index.html'), 'utf8'));
  const program = scripts.flatMap((script) => {
    const folder = path.posix.dirname(script);
    const read = (name: string) => readFileSync(path.join(outDir, folder, name), 'utf8');
    return programChunks(read(path.posix.basename(script)), folder, read);
  });
  return [...new Set([...scripts, ...program])];
}
