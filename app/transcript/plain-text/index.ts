export { PlainText } from './plain-text';
export { cutLongWords } from './long-words';
