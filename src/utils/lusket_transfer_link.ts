import { publicWebHostOf, publicWebOrigin } from '../config/public_web_config';

// The pay-by-username link: "https://<web host>/pay.html?username=<name>" as
// built, "/pay" or "/pay.html" on the web host (or its www form) and
// "lusket://pay?username=<name>" as read. Whether the user exists is the
// transfer page's lookup; nothing here asks the server.

const _usernamePattern = /^[A-Za-z0-9_]{3,20}$/;
const maxLinkLength = 512;
// Characters URL silently drops or turns into "/" (tabs, line breaks, "\"),
// so a text holding them would be read as another link than it shows.
const repairedCharacters = /[\u0000-\u0020\u007f\\]/;

export class InvalidUsernameError extends Error {
  readonly argumentName = 'username';
  readonly invalidValue: string;

  constructor(value: string) {
    super('Invalid Lusket ID');
    this.name = 'ArgumentError';
    this.invalidValue = value;
  }
}

function webHost(): string {
  return publicWebHostOf(publicWebOrigin);
}

function isAcceptedLink(uri: URL): boolean {
  const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
  const host = uri.hostname.toLowerCase();
  // URL leaves the port empty for the scheme's default (443 for https).
  if (uri.port !== '') return false;
  if (scheme === 'https') {
    const base = webHost();
    return (host === base || host === `www.${base}`) && (uri.pathname === '/pay' || uri.pathname === '/pay.html');
  }
  if (scheme === 'lusket') return host === 'pay' && (uri.pathname === '' || uri.pathname === '/');
  return false;
}

export const LusketTransferLink = Object.freeze({
  /** The trimmed name, one leading "@" dropped, when it is 3 to 20 letters, digits or "_". */
  normalizeUsername(text: string): string | null {
    let name = text.trim();
    if (name.startsWith('@')) name = name.slice(1).trim();
    return _usernamePattern.test(name) ? name : null;
  },

  /** The username a pay link names; none for any other address. */
  usernameFromUri(uri: URL | null | undefined): string | null {
    if (!uri) return null;
    if (uri.hash !== '' || uri.username !== '' || uri.password !== '') return null;
    if (!isAcceptedLink(uri)) return null;
    const params = new URLSearchParams(uri.search);
    const names = new Set(params.keys());
    if (names.size !== 1 || !names.has('username')) return null;
    const values = params.getAll('username');
    if (values.length !== 1) return null;
    return LusketTransferLink.normalizeUsername(values[0]);
  },

  /** `usernameFromUri` of a scanned or pasted text; texts over 512 code units are not parsed. */
  usernameFromString(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed.length > maxLinkLength) return null;
    if (repairedCharacters.test(trimmed)) return null;
    // The authority must be written out: URL would read "https:/host" or
    // "https:///host" as the host itself.
    if (/^https:/i.test(trimmed) && !/^https:\/\/[^/?#]/i.test(trimmed)) return null;
    let uri: URL;
    try {
      uri = new URL(trimmed);
    } catch {
      return null;
    }
    return LusketTransferLink.usernameFromUri(uri);
  },

  /** The web link that names the user; fails with "Invalid Lusket ID" for a name that is not one. */
  webUriForUsername(text: string): URL {
    const username = LusketTransferLink.normalizeUsername(text);
    if (username === null) throw new InvalidUsernameError(text);
    const uri = new URL(`https://${webHost()}/pay.html`);
    uri.searchParams.set('username', username);
    return uri;
  },
});
