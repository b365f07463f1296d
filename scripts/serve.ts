/** Serves the built site: http://127.0.0.1:4173 unless PORT or HOST say otherwise. */
import path from 'node:path';
import { loadEnv } from 'vite';
import { localHost, parseSettings } from '../app/settings';
import { createStaticHost, listen } from './static-host';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The empty prefix makes loadEnv return variables of every name, not only those starting with
 * VITE_. Because process.env is spread last, a PORT set in the shell beats an .env file.
 */
const env = { ...loadEnv('production', root, ''), ...process.env };
const { settings } = parseSettings(env);
const server = createStaticHost({ root: path.join(root, 'dist'), settings });
const { host, port } = localHost(env);
const address = await listen(server, port, host);
console.log(`Nimbra AI is served at ${address}`);
