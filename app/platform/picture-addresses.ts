interface FileAddresses {
  create(file: Blob): string;
  revoke(address: string): void;
}

/** Where pictures are drawn from: their files' addresses, since a huge data URL holds the page. */
export interface PictureAddresses {
  keep(picture: string, file: Blob): void;
  /** The file's address while kept, else the data URL itself. */
  addressOf(picture: string): string;
  /** Marks the picture as drawn until the returned function is called; then its address may go. */
  hold(picture: string): () => void;
}

interface Kept {
  readonly address: string;
  holders: number;
}

/** Gives each file address up once no view draws it. */
export function createPictureAddresses(files: FileAddresses): PictureAddresses {
  // Keyed by the data URL itself: one string travels to every view, and a long one hashes cheaply.
  const kept = new Map<string, Kept>();

  function giveUp(picture: string, entry: Kept): void {
    kept.delete(picture);
    files.revoke(entry.address);
  }

  return {
    keep(picture, file) {
      // A picture kept but never drawn was replaced before it could be shown.
      for (const [other, entry] of kept) if (entry.holders === 0) giveUp(other, entry);
      if (!kept.has(picture)) kept.set(picture, { address: files.create(file), holders: 0 });
    },
    addressOf(picture) {
      return kept.get(picture)?.address ?? picture;
    },
    hold(picture) {
      const entry = kept.get(picture);
      if (entry === undefined) return () => undefined;
      entry.holders += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        entry.holders -= 1;
        // A hand-over within one update lets go before the other view takes it.
        queueMicrotask(() => {
          if (entry.holders === 0 && kept.get(picture) === entry) giveUp(picture, entry);
        });
      };
    },
  };
}
