export { MessageCard } from './message-card';
export { CopiedStatus } from './copied-status';
