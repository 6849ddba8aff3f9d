/**
 * A piece of a text that stays the same over many writes, a settings record's
 * long list say: a writer may keep it and be sent it once. The same piece is
 * always the same object, and its text never changes.
 */
export interface KeptPiece {
  readonly text: string;
}

/** A text as the pieces it is made of, in order. */
export type TextPieces = readonly (string | KeptPiece)[];

/** What a file is written from: its text, its bytes, or its text in pieces. */
export type FileData = string | Uint8Array | TextPieces;

export function isPieces(data: FileData): data is TextPieces {
  return Array.isArray(data);
}

export function joinPieces(pieces: TextPieces): string {
  let out = '';
  for (const piece of pieces) out += typeof piece === 'string' ? piece : piece.text;
  return out;
}

/** The data as a text or bytes, the pieces joined. */
export function whole(data: FileData): string | Uint8Array {
  return isPieces(data) ? joinPieces(data) : data;
}

/** Builds a text in pieces: strings added one after another are joined, a kept piece stays whole. */
export class PiecesBuilder {
  private readonly out: (string | KeptPiece)[] = [];
  private run = '';

  /** Whether nothing has been added yet. */
  get empty(): boolean {
    return this.out.length === 0 && this.run === '';
  }

  add(piece: string | KeptPiece): this {
    if (typeof piece === 'string') this.run += piece;
    else {
      this.out.push(this.run, piece);
      this.run = '';
    }
    return this;
  }

  pieces(): TextPieces {
    return [...this.out, this.run];
  }
}
