/** Builds the screen's provider tree once, for hydration, the prerender and the bench alike. */
import type { ReactElement, ReactNode } from 'react';
import { createChatStore } from './conversation/chat-store';
import { ModelClient, type ModelClientSettings } from './conversation/model-client';
import { MotionRoot } from './motion/motion-root';
import { ChatPage } from './page';
import type { Platform } from './platform/platform';
import { PlatformContext } from './platform/platform-context';

/** `content` inside what every view of the screen reads: the platform and the motion setup. */
export function screenTree(platform: Platform, content: ReactNode): ReactElement {
  return (
    <PlatformContext value={platform}>
      <MotionRoot>{content}</MotionRoot>
    </PlatformContext>
  );
}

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
