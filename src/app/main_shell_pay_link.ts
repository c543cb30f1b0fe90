import { isPayLinkAddress } from '../platform/deep_link';

// The recipient a pay-by-username link names: a web link to "/pay" or
// "/pay.html", or the app scheme's "pay" host, with one "username" parameter.

export function payLinkUsername(address: URL): string | null {
  if (!isPayLinkAddress(address.href)) return null;
  const given = address.searchParams.getAll('username');
  if (given.length !== 1) return null;
  const username = given[0]!.trim();
  return username === '' ? null : username;
}
