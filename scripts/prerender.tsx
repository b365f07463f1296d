/** Renders the first view of each document; loaded through Vite at build time. */
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { createChatStore } from '../app/conversation/chat-store';
import { ModelClient } from '../app/conversation/model-client';
import { renderDocument, type DocumentAddresses, type DocumentAssets } from '../app/layout';
import { NotFound } from '../app/site/not-found';
import { MotionRoot } from '../app/motion/motion-root';
import { ChatPage } from '../app/page';
import { logFailure } from '../app/platform/diagnostic-log';
import { runtimeSettings } from '../app/platform/runtime-settings';

/**
 * React's server renderer puts preload links for the images it meets in
 * front of the markup. The head already preloads the logo, and the root
 * wrapper must hold exactly what the program hydrates, so they go.
 */
export function withoutResourceHints(markup: string): string {
  return markup.replace(/^(?:<link rel="preload"[^>]*>)+/, '');
}

export interface RenderedPages {
  readonly index: string;
  readonly notFound: string;
}

export function renderPages(
  assets: DocumentAssets,
  styleSheetOnly: DocumentAssets,
  addresses: DocumentAddresses,
): RenderedPages {
  // The same screen the program hydrates: an empty conversation, no request made.
  const store = createChatStore(new ModelClient(runtimeSettings), logFailure);
  return {
    index: renderDocument({
      kind: 'index',
      assets,
      addresses,
      content: withoutResourceHints(
        renderToString(
          <MotionRoot>
            <ChatPage store={store} />
          </MotionRoot>,
        ),
      ),
    }),
    notFound: renderDocument({
      kind: 'not-found',
      assets: styleSheetOnly,
      addresses,
      content: renderToStaticMarkup(<NotFound />),
    }),
  };
}
