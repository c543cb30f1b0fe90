/*
 * Pins the pure rules behind the settings account card: which name it shows, which verification
 * pill it picks and which membership levels count as private. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { KycStatus } from '../../kyc/domain/kyc_status';
import { isPrivateMembership, settingsAccountName, settingsVerificationPill } from './home_settings_account_card';

describe('settings account card rules', () => {
  // The user name is padded in every case, so the rows that fall back to it also prove that it is
  // trimmed.
  it.each([
    ['an approved user with a real name', 'Alice Chen', KycStatus.approved, 'Alice Chen'],
    ['an approved user whose display name is an e-mail', 'alice@mail.test', KycStatus.approved, 'alice'],
    ['an unverified user', 'Alice Chen', KycStatus.pending, 'alice'],
    ['a user updating a verified profile', ' Alice ', KycStatus.updating, 'Alice'],
  ])('names %s by %j', (_name, displayName, status, shown) => {
    expect(settingsAccountName({ displayName, username: ' alice ' }, status)).toBe(shown);
  });

  // A null status stands for a user without any known verification state and shares the pill of a
  // returned one.
  it.each([
    [KycStatus.approved, 'verified'],
    [KycStatus.pending, 'underReview'],
    [KycStatus.returned, 'unverified'],
    [null, 'unverified'],
  ] as const)('shows %s as %s', (status, pill) => {
    expect(settingsVerificationPill(status)).toBe(pill);
  });

  it.each([
    [' PRIVATE ', true],
    ['private', true],
    ['standard', false],
    [null, false],
  ])('counts %j as private: %s', (level, expected) => {
    expect(isPrivateMembership(level)).toBe(expected);
  });
});
