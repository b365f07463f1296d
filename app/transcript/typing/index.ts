export { TypingIndicator } from './typing-indicator';
