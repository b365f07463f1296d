import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { clientSettings, parseSettings } from './app/settings.ts';
import { devDocument } from './scripts/dev-document.ts';
import { testSiteEnv } from './scripts/test-settings.ts';

export default defineConfig(({ mode }) => {
  // Unit tests see the settings of the browser tests' build.
  const env =
    mode === 'test' ? testSiteEnv() : { ...loadEnv(mode, import.meta.dirname, ''), ...process.env };
  const { settings } = parseSettings(env);
  return {
    plugins: [react(), tailwindcss(), devDocument(settings)],
    publicDir: 'public',
    define: { __APP_SETTINGS__: JSON.stringify(clientSettings(settings)) },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      cssCodeSplit: false,
      manifest: true,
      // The documents list their own preloads; nothing is added to the head at run time.
      modulePreload: false,
      rolldownOptions: { input: 'app/main.tsx' },
    },
    test: {
      environment: 'jsdom',
      include: [
        'app/**/*.test.{ts,tsx}',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
        'testing/**/*.test.ts',
        'deploy/**/*.test.ts',
      ],
      setupFiles: ['app/test/test-setup.ts'],
      restoreMocks: true,
      // A guard against a hung test on a loaded machine, not a measure of speed.
      testTimeout: 30_000,
    },
  };
});
