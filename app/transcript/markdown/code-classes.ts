/** The classes of inline code: a chip in the text around it. */
export const INLINE_CODE_CLASS =
  'rounded bg-white/10 px-1.5 py-0.5 font-mono text-[0.85em] font-normal text-purple-100';

/** The classes of a highlighted block's box. */
export const CODE_BOX_CLASS = 'prismjs code-theme rounded-b-lg';

/** Laid over the theme's box settings; wins where both set a value. */
export const CODE_BOX_STYLE = { margin: 0, padding: '1rem', fontSize: '0.9rem' } as const;
