/*
 * Decides from the text of an address alone, with no name lookup, whether it is a loopback
 * address.
 */
import { isIP } from 'node:net';

/** True for 127.0.0.0/8, ::1 and IPv4-mapped loopback addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  let a = address.trim().toLowerCase();
  if (a.startsWith('::ffff:')) a = a.slice(7);
  if (a === '::1') return true;
  // isIP rejects host names that merely begin with 127.
  return isIP(a) === 4 && a.startsWith('127.');
}
