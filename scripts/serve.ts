/** Serves the built site: http://127.0.0.1:4173 unless PORT or HOST say otherwise. */
import path from 'node:path';
import { loadEnv } from 'vite';
import { parseSettings } from '../app/settings';
import { createStaticHost, listen } from './static-host';

const root = path.resolve(import.meta.dirname, '..');
const { settings } = parseSettings({ ...loadEnv('production', root, ''), ...process.env });
const server = createStaticHost({ root: path.join(root, 'dist'), settings });
const address = await listen(
  server,
  Number(process.env.PORT ?? 4173),
  process.env.HOST ?? '127.0.0.1',
);
console.log(`Nimbra AI is served at ${address}`);
