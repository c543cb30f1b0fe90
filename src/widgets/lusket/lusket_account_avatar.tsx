/*
 * Derives initials from an account name and draws them, hidden from assistive technology, in text
 * that grows with the avatar's size and the text scale.
 */
import { graphemes, initialsForLusketAccount } from './account_initials';
import './lusket_account_avatar.css';

export interface LusketAccountAvatarProps {
  readonly accountName: string | null | undefined;
  readonly size: number;
  readonly testId?: string;
}

/** A blue circle with the account's initials. */
export function LusketAccountAvatar({ accountName, size, testId = 'lusket-account-avatar' }: LusketAccountAvatarProps) {
  const initials = initialsForLusketAccount(accountName);
  const single = graphemes(initials).length === 1;
  // At size 44 a single grapheme gets 16 px and longer initials 14; size 88 doubles these to 32
  // and 28.
  const fontSize = (size / 44) * (single ? 16 : 14);
  return (
    <span className="lusket-account-avatar" style={{ width: size, height: size }} data-testid={testId} aria-hidden="true">
      <span className="lusket-account-avatar__initials" style={{ fontSize: `calc(${fontSize}px * var(--lusket-text-scale, 1))` }}>
        {initials}
      </span>
    </span>
  );
}
