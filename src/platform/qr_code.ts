import qrcode from 'qrcode-generator';

// QR code encoding: the text's modules as a square matrix of dark and light
// cells, drawn by the caller. The browser form uses the qrcode-generator
// library with UTF-8 bytes; the fake records what it was asked to encode.

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  /** Modules per side, without a quiet zone. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export interface QrCodeEncoder {
  /** Fails for a text too long for any QR version. */
  encode(text: string, errorCorrection?: QrErrorCorrection): QrMatrix;
}

function utf8Bytes(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

export class LibraryQrCodeEncoder implements QrCodeEncoder {
  encode(text: string, errorCorrection: QrErrorCorrection = 'M'): QrMatrix {
    const code = qrcode(0, errorCorrection);
    // The library's default byte mode keeps only the low byte of each UTF-16 unit.
    const previous = qrcode.stringToBytes;
    qrcode.stringToBytes = utf8Bytes;
    try {
      code.addData(text, 'Byte');
      code.make();
    } finally {
      qrcode.stringToBytes = previous;
    }
    const size = code.getModuleCount();
    return { size, isDark: (row, column) => code.isDark(row, column) };
  }
}

/** The SVG path of a matrix's dark modules, one unit per module, offset by `margin`. */
export function qrMatrixPath(matrix: QrMatrix, margin = 0): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    for (let column = 0; column < matrix.size; column += 1) {
      if (matrix.isDark(row, column)) parts.push(`M${column + margin} ${row + margin}h1v1h-1z`);
    }
  }
  return parts.join('');
}

/** Test double: a fixed 21-module pattern; `encoded` lists every text asked for. */
export class FakeQrCodeEncoder implements QrCodeEncoder {
  readonly encoded: string[] = [];

  encode(text: string): QrMatrix {
    this.encoded.push(text);
    return { size: 21, isDark: (row, column) => (row + column) % 2 === 0 };
  }

  get lastText(): string | null {
    return this.encoded.at(-1) ?? null;
  }
}
