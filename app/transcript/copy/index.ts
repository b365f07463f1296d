export { useCopyConfirmation } from './use-copy-confirmation';
