// Fingerprints of decoded JSON, for change detection: a JSON object hashes
// its entries regardless of their order, a list its elements in order.
// Equal content always gives equal hashes; callers still compare the content
// when two hashes match, so a collision never hides a real change.

// Beyond this depth a value is junk, not data; it hashes as one constant and
// is compared by its text.
const maxDepth = 64;

function hashText(text: string, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function mix(a: number, b: number): number {
  return Math.imul((a ^ b) >>> 0, 0x9e3779b1) >>> 0;
}

export function jsonContentHash(value: unknown, depth = 0): number {
  if (value === null || value === undefined) return 0x2545f491;
  if (depth > maxDepth) return 0x5bd1e995;
  switch (typeof value) {
    case 'string':
      return hashText(value, 0x811c9dc5);
    case 'number':
      return hashText(Object.is(value, -0) ? '0' : String(value), 0x01000193);
    case 'boolean':
      return value ? 0x3c6ef372 : 0xa54ff53a;
    case 'object': {
      if (Array.isArray(value)) {
        let h = 0x6a09e667 ^ value.length;
        for (const item of value) h = mix(h, jsonContentHash(item, depth + 1));
        return h >>> 0;
      }
      // Entries combine by addition, so their order does not count.
      let sum = 0;
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        sum = (sum + mix(hashText(key), jsonContentHash(item, depth + 1))) >>> 0;
      }
      return mix(0xbb67ae85, sum);
    }
    default:
      return hashText(String(value));
  }
}

/** Deep equality of decoded JSON; object keys in any order, lists in order. */
export function jsonContentEquals(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && a === b;
  }
  if (depth > maxDepth) {
    try {
      return JSON.stringify(a) === JSON.stringify(b);
    } catch {
      return false;
    }
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    return a.every((item, i) => jsonContentEquals(item, b[i], depth + 1));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && jsonContentEquals(left[key], right[key], depth + 1));
}
