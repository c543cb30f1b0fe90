// The invitation-code field keeps upper-case letters and digits only, at most
// six, whatever is typed or pasted; the caret stays after the characters that
// preceded it.

export const inviteCodeLength = 6;

const keep = (text: string): string => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

export interface FormattedEdit {
  readonly text: string;
  /** The collapsed caret position in `text`. */
  readonly caret: number;
}

/** The filtered value of an edit; the old value does not matter. */
export function formatInviteCodeEdit(newText: string, selectionExtent: number): FormattedEdit {
  const extent = Math.min(Math.max(0, selectionExtent), newText.length);
  const text = keep(newText).slice(0, inviteCodeLength);
  const caret = Math.min(Math.max(0, keep(newText.slice(0, extent)).length), text.length);
  return { text, caret };
}
