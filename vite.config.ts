import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { clientSettings, parseSettings, type ClientSettings } from './app/settings.ts';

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
    mode === 'test' ? TEST_CLIENT_SETTINGS : clientSettings(parseSettings(process.env).settings);
  return {
    plugins: [react(), tailwindcss()],
    publicDir: 'public',
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      cssCodeSplit: false,
      manifest: true,
      modulePreload: { polyfill: false },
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
