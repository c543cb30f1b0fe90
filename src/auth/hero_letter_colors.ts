// The coloured letters of the sign-in and sign-up headings are large text: on
// the light background the paler ones are drawn a little darker so each keeps
// 3:1; on the dark background all of them read as they are.

const onLight: Readonly<Record<string, string>> = {
  '#ffc533': '#b88e25',
  '#22b95e': '#1faa57',
  '#ff9f0a': '#d18208',
  '#00b8d9': '#00a2c0',
};

/** The CSS colour to draw a heading letter of `color` in, for the theme's brightness. */
export function readableHeroLetter(color: string, brightness: 'light' | 'dark'): string {
  if (brightness === 'dark') return color;
  return onLight[color.toLowerCase()] ?? color;
}
