interface PlainTextProps {
  readonly text: string;
}

/** A message text as it stands, while the Markdown renderer is not there. */
export function PlainText({ text }: PlainTextProps) {
  return <p className="text-sm break-words whitespace-pre-wrap text-gray-100">{text}</p>;
}
