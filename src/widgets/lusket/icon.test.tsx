/*
 * Runs an imported glyph and a handwritten SVG string through the parser and the component,
 * checking that the view box and path data reach the DOM and other markup does not.
 */
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon, parseIconSvg } from './icon';

afterEach(cleanup);

describe('Icon', () => {
  it('draws a rounded glyph from its SVG text without injecting markup', () => {
    const glyph = parseIconSvg(homeSvg);
    // This differs from the parser's fallback of `0 0 24 24`, so it proves the value was read from
    // the text.
    expect(glyph.viewBox).toBe('0 -960 960 960');
    expect(glyph.paths).toHaveLength(1);
    render(<Icon svg={homeSvg} size={20} testId="home" />);
    const svg = screen.getByTestId('home');
    expect([svg.getAttribute('width'), svg.getAttribute('fill'), svg.getAttribute('aria-hidden')]).toEqual(['20', 'currentColor', 'true']);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe(glyph.paths[0]);
  });

  it('a labelled glyph is an image for assistive technology', () => {
    render(<Icon svg={'<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/><script>x()</script></svg>'} label="Home" />);
    // `getByRole` skips hidden elements, so finding the glyph also shows that the label removed
    // `aria-hidden`.
    const svg = screen.getByRole('img', { name: 'Home' });
    expect(svg.querySelector('script')).toBeNull();
    expect(svg.querySelectorAll('path')).toHaveLength(1);
  });
});
