interface ImageRuleProps {
  readonly src?: string;
  readonly alt?: string;
}

/** Draws an image as a link to its address, never fetched, so a message cannot leak the chat. */
export function ImageRule({ src, alt }: ImageRuleProps) {
  const label = alt || src;
  if (!src) return <span>{label}</span>;
  return (
    <a href={src} target="_blank" rel="noopener noreferrer">
      {label}
    </a>
  );
}
