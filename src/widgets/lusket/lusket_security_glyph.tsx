/*
 * Pairs each kind of security setting with an imported SVG and a colour, and draws the pair
 * through the shared `Icon`. The list of kinds is the single source: the union type is derived
 * from it and the record is keyed by that type, so a kind added to the list fails type checking
 * until it has an entry.
 */
import authenticatorSvg from '@material-symbols/svg-400/rounded/admin_panel_settings.svg?raw';
import phoneSvg from '@material-symbols/svg-400/rounded/mobile.svg?raw';
import emailSvg from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import passwordSvg from '@material-symbols/svg-400/rounded/password.svg?raw';
import fingerprintSvg from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import devicesSvg from '@material-symbols/svg-400/rounded/devices.svg?raw';
import { Icon } from './icon';

/**
 * `as const` keeps the literal strings; without it the derived type would widen to `string` and
 * the record would no longer have to name every kind.
 */
export const lusketSecurityGlyphKinds = ['authenticator', 'phone', 'email', 'loginPassword', 'twoFactor', 'devices'] as const;
export type LusketSecurityGlyphKind = (typeof lusketSecurityGlyphKinds)[number];

/** Glyph and colour per kind (the password glyph takes the on-surface colour). */
export const lusketSecurityGlyphs: Readonly<Record<LusketSecurityGlyphKind, { readonly svg: string; readonly color: string }>> = {
  authenticator: { svg: authenticatorSvg, color: '#2563eb' },
  phone: { svg: phoneSvg, color: '#0ea5e9' },
  email: { svg: emailSvg, color: '#f59e0b' },
  loginPassword: { svg: passwordSvg, color: 'var(--lusket-color-on-surface)' },
  twoFactor: { svg: fingerprintSvg, color: '#7c3aed' },
  devices: { svg: devicesSvg, color: '#16a34a' },
};

/** The glyph of a security setting, 33 px in its own colour. */
export function LusketSecurityGlyph({ kind }: { readonly kind: LusketSecurityGlyphKind }) {
  const glyph = lusketSecurityGlyphs[kind];
  return <Icon svg={glyph.svg} size={33} color={glyph.color} testId={`lusket-security-glyph-${kind}`} />;
}
