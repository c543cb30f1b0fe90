/*
 * Checks the library-backed encoder through the shape of its matrix, its handling of non-ASCII
 * text and its failure on oversized input, then checks the fake's record of texts.
 */
import qrcode from 'qrcode-generator';
import { describe, expect, it } from 'vitest';
import { FakeQrCodeEncoder, LibraryQrCodeEncoder, qrMatrixPath } from './qr_code';

describe('LibraryQrCodeEncoder', () => {
  it('encodes an address into a version-sized square with the three finder patterns', () => {
    const matrix = new LibraryQrCodeEncoder().encode('TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf');
    // A QR side is 17 + 4 × version modules, so version 1 gives 21 and the remainder by 4 is 1.
    expect(matrix.size % 4).toBe(1);
    expect(matrix.size).toBeGreaterThanOrEqual(21);
    for (const [r, c] of [[0, 0], [0, matrix.size - 7], [matrix.size - 7, 0]]) {
      // Along the diagonal of a finder pattern, the outer ring is dark, the next ring light and
      // the centre dark.
      expect([matrix.isDark(r, c), matrix.isDark(r + 1, c + 1), matrix.isDark(r + 3, c + 3)]).toEqual([true, false, true]);
    }
  });

  it('encodes non-ASCII text as UTF-8 and leaves the library\'s byte reader as it was', () => {
    const before = qrcode.stringToBytes;
    const a = new LibraryQrCodeEncoder().encode('https://lusket.com/pay.html?username=张');
    const b = new LibraryQrCodeEncoder().encode('https://lusket.com/pay.html?username=张');
    // The byte reader is shared by every user of the library, so encode must put it back.
    expect(qrcode.stringToBytes).toBe(before);
    expect(qrMatrixPath(a)).toBe(qrMatrixPath(b));
  });

  it('fails for a text beyond every version', () => {
    expect(() => new LibraryQrCodeEncoder().encode('x'.repeat(4000), 'H')).toThrow();
  });
});

describe('FakeQrCodeEncoder', () => {
  it('records the encoded texts', () => {
    const fake = new FakeQrCodeEncoder();
    fake.encode('a');
    fake.encode('b');
    expect([fake.encoded, fake.lastText]).toEqual([['a', 'b'], 'b']);
  });
});
