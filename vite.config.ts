import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { clientSettings, parseSettings, type ClientSettings } from './app/settings.ts';
import { devDocument } from './scripts/dev-document.ts';

/** Settings that unit tests see in place of the build's. */
export const TEST_CLIENT_SETTINGS: ClientSettings = {
  geminiApiKey: 'test-key-not-a-secret-0000000000000000',
  geminiBaseUrl: 'http://127.0.0.1:9',
  geminiTextModel: 'gemini-1.5-flash-8b',
  geminiImageModel: 'gemini-1.5-flash',
  geminiTimeoutMs: 120000,
  avatarUrl: 'http://localhost:4173/avatar.png',
};

export default defineConfig(({ mode }) => {
  const settings =
    mode === 'test'
      ? undefined
      : parseSettings({ ...loadEnv(mode, import.meta.dirname, ''), ...process.env }).settings;
  return {
    plugins: [react(), tailwindcss(), ...(settings ? [devDocument(settings)] : [])],
    publicDir: 'public',
    define: {
      __APP_SETTINGS__: JSON.stringify(settings ? clientSettings(settings) : TEST_CLIENT_SETTINGS),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      cssCodeSplit: false,
      manifest: true,
      // The documents list their own preloads; nothing is added to the head at run time.
      modulePreload: false,
      rollupOptions: { input: 'app/main.tsx' },
    },
    test: {
      environment: 'jsdom',
      include: ['app/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      setupFiles: ['app/test-setup.ts'],
      restoreMocks: true,
    },
  };
});
