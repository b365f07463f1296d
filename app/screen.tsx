/** Builds the chat screen once, for hydration and the prerender alike. */
import type { ReactElement } from 'react';
import { createChatStore } from './conversation/chat-store';
import { ModelClient, type ModelClientSettings } from './conversation/model-client';
import { ChatPage } from './page';
import type { Platform } from './platform/platform';
import { screenTree } from './screen-tree';

/** The chat screen with an empty conversation and its own model client. */
export function chatScreen(
  platform: Platform,
  settings: ModelClientSettings,
  onInteractive?: () => void,
): ReactElement {
  const { log } = platform;
  const client = new ModelClient(settings, {
    logFailure: log.failure,
    logWarning: log.warning,
  });
  const store = createChatStore(client, log.failure);
  return screenTree(platform, <ChatPage store={store} onInteractive={onInteractive} />);
}
