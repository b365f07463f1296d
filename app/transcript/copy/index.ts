export { useCopyConfirmation } from './use-copy-confirmation';
export { CopiedStatus } from './copied-status';
