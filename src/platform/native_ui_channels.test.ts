/*
 * Runs the browser handlers against the test's own document and reads the outcome from its meta
 * tags, root style and focus. `setUp` fills the head and registers the handlers on a new registry,
 * leaving their removal in `remove` for the `afterEach` hook. Calls go through `invoke`, so
 * argument checks and rejections are covered along with the page changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannelRegistry, MissingPluginException } from './method_channels';
import {
  appIconChannel,
  appThemeChannel,
  registerBrowserNativeUiChannels,
  setSystemBarsStyleMethod,
  softInputModeChannel,
  systemBarsChannel,
  textInputChannel,
} from './native_ui_channels';

let remove: (() => void) | null = null;
afterEach(() => {
  remove?.();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

function setUp(): MethodChannelRegistry {
  const registry = new MethodChannelRegistry();
  document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';
  remove = registerBrowserNativeUiChannels(registry, document);
  return registry;
}

/**
 * Gives `undefined` when the tag is absent, so matching an expected string also proves that the
 * tag exists.
 */
const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

describe('browser stand-ins of the native look channels', () => {
  it('dark mode sets the page colour scheme; the bars set the theme colour', async () => {
    const registry = setUp();
    await registry.invoke(appThemeChannel, 'setDarkMode', { dark: true });
    expect([document.documentElement.style.colorScheme, meta('color-scheme')]).toEqual(['dark', 'dark']);
    // Masking 0xff0a0b0c with 0xffffff drops the alpha and leaves 0x0a0b0c; its hex text is
    // `a0b0c`, which is padded to six digits.
    await registry.invoke(systemBarsChannel, setSystemBarsStyleMethod, { systemNavigationBarColor: 0xff0a0b0c });
    expect(meta('theme-color')).toBe('#0a0b0c');
  });

  it('the window modes switch the viewport between overlay and resize, keeping the other settings', async () => {
    const registry = setUp();
    await registry.invoke(softInputModeChannel, 'fixed');
    // The second call must strip the `interactive-widget` entry of the first before adding its
    // own, or the viewport would hold both.
    await registry.invoke(softInputModeChannel, 'resize');
    expect(meta('viewport')).toBe('width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-content');
  });

  it('hiding the keyboard takes the focus from the text field', async () => {
    const registry = setUp();
    document.body.innerHTML = '<input id="f">';
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    await registry.invoke(textInputChannel, 'TextInput.hide');
    expect(document.activeElement).toBe(document.body);
  });

  // The rows fail for different reasons: a channel that rejects every method, a mode missing from
  // the lookup table, and a known method whose `dark` is not a boolean.
  it.each([
    [appIconChannel, 'setThemeIcon', { theme: 'private' }],
    [softInputModeChannel, 'adjustPan', undefined],
    [appThemeChannel, 'setDarkMode', { dark: 'yes' }],
  ])('%s %s answers as a missing handler', async (channel, method, args) => {
    const registry = setUp();
    await expect(registry.invoke(channel, method, args)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
