/** So that `npm run dev` shows the same prerendered page as the build. */
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import type { Settings } from '../app/settings';

export function devDocument(settings: Settings): Plugin {
  return {
    name: 'nimbra-dev-document',
    apply: 'serve',
    configureServer(server) {
      // Added straight in `configureServer`, so it runs before Vite's own middlewares and answers
      // these two paths before Vite's HTML fallback can.
      server.middlewares.use((req, res, next) => {
        // The base only makes the relative `req.url` parse; the query is dropped, so `/?a=1` still
        // gets the index.
        const pathname = new URL(req.url ?? '/', 'http://host').pathname;
        if (req.method !== 'GET' || (pathname !== '/' && pathname !== '/404.html')) {
          next();
          return;
        }
        // `serve` hands its own failures to `next`.
        void serve(pathname, res, next);
      });

      async function serve(pathname: string, res: ServerResponse, next: (error: unknown) => void) {
        try {
          // Asked for at each request: Vite reloads the module once it or one of its imports has
          // changed, so an edit shows without a restart.
          const prerender = (await server.ssrLoadModule(
            '/scripts/prerender.tsx',
          )) as typeof import('./prerender');
          const styleSheet = { styleSheet: '/app/globals.css' };
          const pages = prerender.renderPages(
            { ...styleSheet, script: '/app/main.tsx' },
            styleSheet,
            settings,
          );
          const page = pathname === '/' ? pages.index : pages.notFound;
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          // Adds Vite's client for hot updates.
          res.end(await server.transformIndexHtml(pathname, page));
        } catch (error) {
          next(error);
        }
      }
    },
  };
}
