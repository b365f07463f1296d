/*
 * Runs a single production Vite build with this folder as its root; no configuration file is read,
 * so the plug-ins are listed here, and the client's share of the settings is compiled in as
 * `__APP_SETTINGS__`.
 */
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { clientSettings, type Settings } from '../../app/settings';

/** Builds the page of the Markdown renderers (bench/markdown-page) into `outDir`. */
export async function buildMarkdownPage(outDir: string, settings: Settings): Promise<void> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'warn',
    mode: 'production',
    plugins: [react(), tailwindcss()],
    define: { __APP_SETTINGS__: JSON.stringify(clientSettings(settings)) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
}
