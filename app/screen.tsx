/** Builds the chat screen once, for hydration and the prerender alike. */
import type { ReactElement } from 'react';
import { createChatStore, type ReplySource } from './conversation/chat-store';
import { ModelClient, type ModelClientSettings } from './conversation/model-client';
import { warmFirstSend } from './first-send-warmup';
import { ChatPage } from './page';
import { afterNextFrame } from './platform/after-next-frame';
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
  // Built and sent once the sent prompt is drawn, so the key press's frame does not wait for it.
  const source: ReplySource = {
    requestModelReply: (...request) =>
      afterNextFrame().then(() => client.requestModelReply(...request)),
  };
  const store = createChatStore(source, log.failure);
  return screenTree(
    platform,
    <ChatPage
      store={store}
      onInteractive={onInteractive}
      onPreloaded={() => warmFirstSend(platform, document)}
    />,
  );
}
