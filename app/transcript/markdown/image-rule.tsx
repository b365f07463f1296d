interface ImageRuleProps {
  readonly src?: string;
  readonly alt?: string;
}

/**
 * Draws a Markdown image as a link to its address, showing its alternative
 * text, and does not fetch it: an address in a message could carry the
 * conversation off to a third party.
 */
export function ImageRule({ src, alt }: ImageRuleProps) {
  const label = alt || src;
  if (!src) return <span>{label}</span>;
  return (
    <a href={src} target="_blank" rel="noopener noreferrer">
      {label}
    </a>
  );
}
