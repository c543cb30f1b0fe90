/*
 * Checks the path from a theme to the page: first the custom properties that themeCssVariables
 * computes, then what LusketThemeScope puts on the document root. The first group needs no DOM and
 * compares finished CSS text. The scope tests share one root element, whose inline style can
 * outlast a test, so a test that depends on a blank root has to clear it first.
 */
import { cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from './app_theme';
import { localeFromLanguageTag } from '../platform/device_locale';
import { LusketThemeScope, useLusketTheme } from './lusket_theme_scope';
import { cssFontStack, themeCssVariables } from './theme_css_variables';

afterEach(cleanup);

/**
 * Colours are ARGB numbers with the alpha byte first. The Japanese locale on the dark theme is
 * what puts NotoSansJP at the front of its font stack below.
 */
const light = AppTheme.lightWith(0xff2563eb);
const dark = AppTheme.darkWith(0xffd4af37, localeFromLanguageTag('ja'));

function lookup(theme: typeof light, name: string): string | undefined {
  return themeCssVariables(theme).find((v) => v.name === name)?.value;
}

describe('theme custom properties', () => {
  it('carry the scheme, tokens, buttons and lighting of the theme', () => {
    expect(lookup(light, '--lusket-scaffold-bg')).toBe('rgb(255 255 255)');
    expect(lookup(dark, '--lusket-color-primary')).toBe('rgb(212 175 55)');
    // The alpha byte is written as a fraction of 255 with four decimals: 232 / 255 gives 0.9098,
    // and 140 / 255 gives 0.549 for the disabled border.
    expect(lookup(light, '--lusket-token-field-fill')).toBe('rgb(255 255 255 / 0.9098)');
    expect(lookup(light, '--lusket-filled-button-bg-pressed')).toBe('rgb(42 42 42)');
    expect(lookup(dark, '--lusket-outlined-button-border-disabled')).toBe('rgb(50 50 54 / 0.549)');
    expect(lookup(light, '--lusket-shadow-card-emphasized')).toBe(
      '0px 0px 24px 0.45px var(--lusket-shadow-card-emphasized-c0), 0px 0px 22px -3px var(--lusket-shadow-card-emphasized-c1)',
    );
    expect(lookup(dark, '--lusket-text-body-large-letter-spacing')).toBe('0px');
  });

  it('every property name is unique', () => {
    const names = themeCssVariables(dark).map((v) => v.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('font stacks put a locale family first and keep the default family first otherwise', () => {
    expect(lookup(dark, '--lusket-font-family')).toBe(
      '"NotoSansJP", "NotoSansSC", "NotoSansKR", Roboto, system-ui, "Segoe UI", "Helvetica Neue", Arial, sans-serif',
    );
    expect(cssFontStack(null, ['NotoSansSC', 'NotoSansKR'])).toBe(
      'Roboto, system-ui, "Segoe UI", "Helvetica Neue", Arial, "NotoSansSC", "NotoSansKR", sans-serif',
    );
  });
});

describe('LusketThemeScope', () => {
  it('writes the theme on the root, settles the first one, then animates changes', async () => {
    function Read() {
      return <span>{useLusketTheme().brightness}</span>;
    }
    const root = document.documentElement;
    const view = render(
      <LusketThemeScope theme={light}>
        <Read />
      </LusketThemeScope>,
    );
    expect(root.style.getPropertyValue('--lusket-scaffold-bg')).toBe('rgb(255 255 255)');
    expect(root.dataset.lusketBrightness).toBe('light');
    // The first values land without a transition; transitions come on once a frame has shown them.
    expect(root.style.transitionProperty).not.toContain('--lusket-scaffold-bg');
    // ThemeCssApplier also waits two animation frames. Frame callbacks run in the order they were
    // requested, so its second one has run before this promise resolves.
    await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
    expect(root.style.transitionDuration).toBe('200ms');
    expect(root.style.transitionProperty).toContain('--lusket-scaffold-bg');
    expect(root.style.transitionProperty).not.toContain('--lusket-font-family');
    view.rerender(
      <LusketThemeScope theme={dark}>
        <Read />
      </LusketThemeScope>,
    );
    expect(root.style.getPropertyValue('--lusket-scaffold-bg')).toBe('rgb(0 0 0)');
    expect(view.container.textContent).toBe('dark');
  });

  it('is on the page before the screens below measure in their layout effects', () => {
    const root = document.documentElement;
    // An earlier test may leave the dark background on the root, which would satisfy the assertion
    // even if nothing was written here.
    root.removeAttribute('style');
    let seen: string | null = null;
    function Measure() {
      // React runs a child's layout effects before its parent's, so a theme written in the scope's
      // own layout effect would come too late for this read.
      useLayoutEffect(() => {
        seen = root.style.getPropertyValue('--lusket-scaffold-bg');
      }, []);
      return null;
    }
    render(
      <LusketThemeScope theme={dark}>
        <Measure />
      </LusketThemeScope>,
    );
    expect(seen).toBe('rgb(0 0 0)');
  });

  it('leaves the page alone when a new theme carries the same values', () => {
    const root = document.documentElement;
    const view = render(<LusketThemeScope theme={AppTheme.lightWith(0xff2563eb)} />);
    // Spying starts after the first render, so the initial writes are not counted.
    const writes = vi.spyOn(root.style, 'setProperty');
    try {
      view.rerender(<LusketThemeScope theme={AppTheme.lightWith(0xff2563eb)} />);
      expect(writes).not.toHaveBeenCalled();
      // A real change must reach the spy, which shows that the silence above was not a spy on the
      // wrong object.
      view.rerender(<LusketThemeScope theme={dark} />);
      expect(writes.mock.calls.map(([name]) => name)).toContain('--lusket-scaffold-bg');
    } finally {
      writes.mockRestore();
    }
  });
});
