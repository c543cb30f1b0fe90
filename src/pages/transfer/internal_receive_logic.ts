import { LusketTransferLink } from '../../utils/lusket_transfer_link';

// What "Receive from a user" shows: the name, the username and the pay link.

export interface InternalReceiveValues {
  /** Empty when signed out or when the name is not a valid username. */
  readonly username: string;
  readonly displayName: string;
  /** The https pay link, or "-". */
  readonly linkText: string;
}

export function internalReceiveValues(rawUsername: string | null | undefined, accountDisplayName: string | null | undefined): InternalReceiveValues {
  const trimmed = (rawUsername ?? '').trim();
  // A name the pay link refuses counts as no username at all.
  const username = trimmed === '' ? '' : (LusketTransferLink.normalizeUsername(trimmed) === null ? '' : trimmed);
  const display = (accountDisplayName ?? '').trim();
  return {
    username,
    displayName: display !== '' ? display : trimmed !== '' ? trimmed : 'Lusket',
    linkText: username === '' ? '-' : LusketTransferLink.webUriForUsername(username).toString(),
  };
}
