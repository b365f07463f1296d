/** The view's type, again on each box inside it, so that rules on a box's children hold in it. */
export const MARKDOWN_TYPE =
  'prose prose-sm prose-invert max-w-none text-gray-100 prose-code:before:content-none prose-code:after:content-none prose-li:marker:text-purple-200';

/** The view's own look, again on each group. */
export const MARKDOWN_LOOK = `${MARKDOWN_TYPE} flex flex-col gap-4 [&>*]:my-0 [&>*]:relative`;

/** Skipped while away, at its estimated size until drawn once, then at the size it was drawn. */
export const SKIPPED_WHEN_AWAY = '[content-visibility:auto] [overflow-clip-margin:2rem]';
