/** The view's own look, again on each group, so that rules on the view's children hold in it. */
export const MARKDOWN_LOOK =
  'prose prose-sm prose-invert flex max-w-none flex-col gap-4 text-gray-100 prose-code:before:content-none prose-code:after:content-none prose-li:marker:text-purple-200 [&>*]:my-0 [&>*]:relative';

/** Skipped while away, at its estimated size until drawn once, then at the size it was drawn. */
export const SKIPPED_WHEN_AWAY = '[content-visibility:auto] [overflow-clip-margin:2rem]';
