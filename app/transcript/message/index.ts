export { MessageCard } from './message-card';
