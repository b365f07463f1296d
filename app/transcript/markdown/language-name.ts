/** The label and highlighter name of a code block whose class names none. */
const DEFAULT_LANGUAGE = 'jsx';

const LANGUAGE_IN_CLASS = /language-(\w+)/;

/**
 * The language of a code element: the run of letters, digits and
 * underscores after the first "language-" that is followed by one. The case
 * is kept, since it is shown and handed to the highlighter as it stands.
 */
export function languageName(className: string | undefined): string {
  return LANGUAGE_IN_CLASS.exec(className ?? '')?.[1] ?? DEFAULT_LANGUAGE;
}
