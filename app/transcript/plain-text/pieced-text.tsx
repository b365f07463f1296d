import { PlainTextPiece } from './plain-text-piece';
import { useAddedPieces } from './use-added-pieces';

interface PiecedTextProps {
  readonly className: string;
  readonly pieces: readonly string[];
}

/** A long plain text drawn a piece at a time, one task after another. */
export function PiecedText({ className, pieces }: PiecedTextProps) {
  const added = useAddedPieces(pieces.length);
  return (
    <p className={className}>
      {pieces.slice(0, added).map((piece, index) => (
        <PlainTextPiece key={index} text={piece} />
      ))}
    </p>
  );
}
