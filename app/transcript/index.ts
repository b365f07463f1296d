export { ChatTranscript } from './chat-transcript';
export { preloadMarkdownWhenIdle } from './markdown';
export { TypingIndicator } from './typing';
export { WelcomeScreen } from './welcome';
