// Incremental SHA-256 (FIPS 180-4). WebCrypto only digests a whole buffer, and
// the update package is hashed chunk by chunk as it streams in, so the app
// carries this small one of its own. Its output is checked against WebCrypto
// in the tests.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * The starting hash state, copied into each instance, so hashing never alters it.
 */
const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/**
 * Bytes go through update in chunks of any size, and digest pads the rest and ends the instance.
 * Full blocks are folded into the state at once, so memory use does not grow with the input.
 */
export class Sha256 {
  private readonly _h = new Uint32Array(INITIAL);
  /**
   * Scratch space for the message schedule, kept to avoid an allocation per block; each
   * compression overwrites all 64 words.
   */
  private readonly _w = new Uint32Array(64);
  private readonly _block = new Uint8Array(64);
  /**
   * Bytes waiting in the block buffer. Between updates it stays within 0 to 63, because a full
   * block is compressed right away.
   */
  private _blockLength = 0;
  /** Total bytes fed; a plain number stays exact up to 2^53 bytes. */
  private _total = 0;
  private _finished = false;

  update(bytes: Uint8Array): this {
    if (this._finished) throw new Error('Sha256.update after digest');
    let offset = 0;
    this._total += bytes.length;
    // Bytes left from an earlier call come first in the message, so they are topped up and
    // compressed before new input is read. With 60 waiting and 10 fed, 4 complete the block and 6
    // are kept below.
    if (this._blockLength > 0) {
      const take = Math.min(64 - this._blockLength, bytes.length);
      this._block.set(bytes.subarray(0, take), this._blockLength);
      this._blockLength += take;
      offset = take;
      if (this._blockLength < 64) return this;
      this._compress(this._block, 0);
      this._blockLength = 0;
    }
    // Whole blocks are compressed straight from the caller's array, without a copy.
    while (offset + 64 <= bytes.length) {
      this._compress(bytes, offset);
      offset += 64;
    }
    if (offset < bytes.length) {
      this._block.set(bytes.subarray(offset), 0);
      this._blockLength = bytes.length - offset;
    }
    return this;
  }

  digest(): Uint8Array {
    if (this._finished) throw new Error('Sha256.digest called twice');
    // Padding changes the buffer and the state, so neither more input nor a second digest can be
    // allowed from here on.
    this._finished = true;
    const bitLength = this._total * 8;
    const block = this._block;
    // There is room for the marker byte, as at most 63 bytes are waiting.
    block[this._blockLength++] = 0x80;
    // The last 8 bytes of the final block hold the length. With 55 bytes waiting the marker makes
    // 56 and all fits; with 56 it makes 57, so this block is zero-filled and compressed, and the
    // length goes into another.
    if (this._blockLength > 56) {
      block.fill(0, this._blockLength);
      this._compress(block, 0);
      this._blockLength = 0;
    }
    // Clears what earlier blocks left in the buffer, which would otherwise be hashed as padding.
    block.fill(0, this._blockLength, 56);
    const view = new DataView(block.buffer, block.byteOffset, 64);
    // The bit length is written as two big-endian halves, since bit operations see only 32 bits.
    // For 70,001 bytes it is 560,008 bits: high half 0, low half 560,008.
    view.setUint32(56, Math.floor(bitLength / 0x100000000));
    view.setUint32(60, bitLength >>> 0);
    this._compress(block, 0);
    const out = new Uint8Array(32);
    const outView = new DataView(out.buffer);
    for (let i = 0; i < 8; i++) outView.setUint32(i * 4, this._h[i]!);
    return out;
  }

  private _compress(bytes: Uint8Array, offset: number): void {
    const w = this._w;
    for (let i = 0; i < 16; i++) {
      const j = offset + i * 4;
      // SHA-256 reads its words big-endian, whatever the byte order of the machine.
      w[i] = (bytes[j]! << 24) | (bytes[j + 1]! << 16) | (bytes[j + 2]! << 8) | bytes[j + 3]!;
    }
    for (let i = 16; i < 64; i++) {
      const x = w[i - 15]!;
      const y = w[i - 2]!;
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      // The sum may exceed 32 bits but is still exact as a double, and the final OR reduces it
      // modulo 2^32.
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
    }
    const h = this._h;
    let a = h[0]!;
    let b = h[1]!;
    let c = h[2]!;
    let d = h[3]!;
    let e = h[4]!;
    let f = h[5]!;
    let g = h[6]!;
    let hh = h[7]!;
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[i]! + w[i]!) | 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // Storing into a Uint32Array drops the carry, so these additions also wrap modulo 2^32.
    h[0] = h[0]! + a;
    h[1] = h[1]! + b;
    h[2] = h[2]! + c;
    h[3] = h[3]! + d;
    h[4] = h[4]! + e;
    h[5] = h[5]! + f;
    h[6] = h[6]! + g;
    h[7] = h[7]! + hh;
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  return toLowerHex(new Sha256().update(bytes).digest());
}

export function toLowerHex(bytes: Uint8Array): string {
  let out = '';
  // Padding keeps two digits per byte: 10 becomes "0a", not "a".
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
