/*
 * Feeds raw settings to resolveSupportEmail: a padded address comes back trimmed, while empty,
 * undefined, space-separated or angle-bracketed input gives the production address.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCTION_SUPPORT_EMAIL, resolveSupportEmail } from './support_contact_config';

describe('resolveSupportEmail', () => {
  it.each<[unknown, string]>([
    [' help@example.test ', 'help@example.test'],
    ['', PRODUCTION_SUPPORT_EMAIL],
    [undefined, PRODUCTION_SUPPORT_EMAIL],
    ['not an address', PRODUCTION_SUPPORT_EMAIL],
    ['<script>@x.y', PRODUCTION_SUPPORT_EMAIL],
  ])('%o gives %s', (raw, expected) => {
    expect(resolveSupportEmail(raw)).toBe(expected);
  });
});
