/** Renders the first view of each document; loaded through Vite at build time. */
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { renderDocument, type DocumentAddresses, type DocumentAssets } from '../app/layout';
import { NotFound } from '../app/site/not-found';
import { logFailure, logWarning } from '../app/platform/diagnostic-log';
import type { Platform } from '../app/platform/platform';
import { runtimeSettings } from '../app/platform/runtime-settings';
import { chatScreen } from '../app/screen';

function unavailable(): never {
  throw new Error('The prerender has no clipboard, shell, file or timer');
}

/** Nothing on the server copies, pastes, reads a file or sets a timer. */
const PRERENDER_PLATFORM: Platform = {
  settings: { avatarUrl: runtimeSettings.avatarUrl },
  clipboard: { writeText: unavailable, readText: unavailable },
  nativeShell: { isPresent: () => false, readClipboardText: unavailable },
  readPictureFile: unavailable,
  pictures: { keep: unavailable, addressOf: unavailable, hold: unavailable },
  log: { failure: logFailure, warning: logWarning },
  timers: { after: unavailable, every: unavailable },
};

/** The root wrapper must hold exactly what the program hydrates, so React's image preloads go. */
function withoutResourceHints(markup: string): string {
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
  return {
    index: renderDocument({
      kind: 'index',
      assets,
      addresses,
      content: withoutResourceHints(
        renderToString(chatScreen(PRERENDER_PLATFORM, runtimeSettings)),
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
