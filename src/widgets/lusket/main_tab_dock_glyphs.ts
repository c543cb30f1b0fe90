import homeSvg from '@material-symbols/svg-400/rounded/home-fill.svg?raw';
import cardSvg from '@material-symbols/svg-400/rounded/credit_card-fill.svg?raw';
import shieldSvg from '@material-symbols/svg-400/rounded/security-fill.svg?raw';
import chatSvg from '@material-symbols/svg-400/rounded/forum-fill.svg?raw';
import circleSvg from '@material-symbols/svg-400/rounded/circle-fill.svg?raw';

// The dock's tab glyphs. The Messages glyph is also how the dock finds the tab
// that carries the unread dot.

export const mainTabHomeGlyph: string = homeSvg;
export const mainTabCardsGlyph: string = cardSvg;
export const mainTabVpnGlyph: string = shieldSvg;
export const mainTabMessagesGlyph: string = chatSvg;
/** A placeholder glyph for label-only items (never drawn). */
export const mainTabCircleGlyph: string = circleSvg;
