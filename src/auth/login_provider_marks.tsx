/*
 * Provides three inline SVG icons whose only input is a size in pixels, used for both width and
 * height. Each is wrapped in memo, so a redraw of the parent with the same size skips it. They are
 * hidden from assistive technology and cannot take focus, so the control around them has to carry
 * the label.
 */
import { memo } from 'react';

// The small brand marks of the provider buttons, drawn inline so the sign-in
// page needs no image files.

export const TelegramMark = memo(function TelegramMark({ size }: { readonly size: number }) {
  // Paint order matters: the white shape comes after the blue disc and would be covered if it came
  // first.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="12" fill="#2aabee" />
      <path
        d="M5.4 11.8 17 7.3c.55-.2 1.03.13.85.97l-2 9.4c-.15.66-.54.82-1.1.51l-3-2.22-1.45 1.4c-.16.16-.3.3-.61.3l.22-3.1 5.63-5.08c.24-.22-.06-.34-.38-.13l-6.96 4.38-3-.94c-.65-.2-.66-.65.14-.96Z"
        fill="#ffffff"
      />
    </svg>
  );
});

export const GoogleMark = memo(function GoogleMark({ size }: { readonly size: number }) {
  // The paths use a 48-unit box, unlike the 24 units of the other two marks. At size 19 one unit
  // is about 0.4 pixels, so the viewBox must stay with these coordinates.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <path fill="#ea4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285f4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#fbbc05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34a853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
});

export const AppleMark = memo(function AppleMark({ size }: { readonly size: number }) {
  // Filled with currentColor, so the mark follows the text colour around it, whereas the other two
  // keep fixed colours.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M16.37 12.63c-.02-2.3 1.88-3.4 1.96-3.46-1.07-1.56-2.73-1.78-3.32-1.8-1.41-.14-2.76.83-3.47.83-.72 0-1.82-.81-2.99-.79-1.54.02-2.96.9-3.75 2.27-1.6 2.78-.41 6.9 1.15 9.15.76 1.1 1.67 2.34 2.86 2.3 1.15-.05 1.58-.74 2.97-.74 1.38 0 1.77.74 2.98.72 1.23-.02 2.01-1.12 2.77-2.23.87-1.28 1.23-2.52 1.25-2.58-.03-.01-2.39-.92-2.41-3.67zM14.1 5.88c.63-.77 1.06-1.83.94-2.88-.91.04-2.01.6-2.66 1.37-.58.68-1.09 1.77-.96 2.8 1.02.08 2.05-.51 2.68-1.29z"
      />
    </svg>
  );
});
