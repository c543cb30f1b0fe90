import type { CSSProperties } from 'react';

// The box that sits beside an auth field (the resend button, the captcha
// image) and the field border that matches it. Colours come from the theme's
// visual tokens through its custom properties.

export interface AuthSplitDecorationOptions {
  /** Fill the box with the field colour (dark) or white (light); true by default. */
  readonly includeFill?: boolean;
}

export function authSplitTrailingDecoration(dark: boolean, { includeFill = true }: AuthSplitDecorationOptions = {}): CSSProperties {
  return {
    borderRadius: 14,
    boxSizing: 'border-box',
    border: `${dark ? 1.0 : 1.15}px solid var(--lusket-token-field-border)`,
    ...(includeFill ? { backgroundColor: dark ? 'var(--lusket-token-field-fill)' : '#ffffff' } : {}),
  };
}

export function authSplitFieldBorder(focused: boolean, dark: boolean): CSSProperties {
  if (focused) return { borderRadius: 14, border: '1.5px solid var(--lusket-token-focus-border)' };
  return { borderRadius: 14, border: `${dark ? 1.0 : 1.15}px solid var(--lusket-token-field-border)` };
}
