/** Finds the system's Firefox and WebKitGTK MiniBrowser that the cross-engine suite drives. */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

function onPath(name: string): string | undefined {
  try {
    // which exits with an error when it finds nothing, and execFileSync turns that into an
    // exception. The catch makes it undefined, so the caller's ?? chain goes on to the next name.
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    return found === '' ? undefined : found;
  } catch {
    return undefined;
  }
}

function configured(variable: string, env: NodeJS.ProcessEnv): string | undefined {
  const value = env[variable];
  if (value === undefined || value === '') return undefined;
  // A path that is set but wrong stops the run instead of falling back to another browser
  // unnoticed; unset and empty both mean not configured.
  if (!existsSync(value)) throw new Error(`${variable} names no file: ${value}`);
  return value;
}

export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  // The variable wins over the search, and firefox-esr is preferred when both commands exist.
  const found = configured('FIREFOX_PATH', env) ?? onPath('firefox-esr') ?? onPath('firefox');
  if (found !== undefined) return found;
  throw new Error(
    'No Firefox found for the cross-engine tests: install it (apt-get install firefox-esr) or set FIREFOX_PATH',
  );
}

/** WebKitGTK ships MiniBrowser in its library folder, e.g. /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/. */
export function findMiniBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const set = configured('MINIBROWSER_PATH', env);
  if (set !== undefined) return set;
  const libraries = readdirSync('/usr/lib', { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join('/usr/lib', entry.name));
  // Looks in /usr/lib itself, then one level down. A matching folder counts only if MiniBrowser is
  // really in it, so a library installed without the program is passed over.
  for (const library of ['/usr/lib', ...libraries]) {
    const found = readdirSync(library)
      .filter((name) => name.startsWith('webkit2gtk-4.'))
      .map((folder) => path.join(library, folder, 'MiniBrowser'))
      .find((file) => existsSync(file));
    if (found !== undefined) return found;
  }
  throw new Error(
    'No WebKitGTK MiniBrowser found for the cross-engine tests: install webkit2gtk-driver or set MINIBROWSER_PATH',
  );
}
