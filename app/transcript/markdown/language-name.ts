/** The label and highlighter name of a code block whose class names none. */
const DEFAULT_LANGUAGE = 'jsx';

const LANGUAGE_IN_CLASS = /language-(\w+)/;

/** A code element's language from its first "language-" class, its case kept as shown. */
export function languageName(className: string | undefined): string {
  return LANGUAGE_IN_CLASS.exec(className ?? '')?.[1] ?? DEFAULT_LANGUAGE;
}
