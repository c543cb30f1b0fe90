// Browser stand-ins for the native side of the look: theme brightness, system
// bars, launcher icon, soft-keyboard window mode and keyboard hiding. A page
// has no launcher icon, so that channel answers as a build without its native
// handler does (`MissingPluginException`), and its callers carry on.
import { methodNotImplemented, type MethodChannelRegistry } from './method_channels';

export const appThemeChannel = 'lusket/app_theme';
export const appIconChannel = 'lusket/app_icon';
export const softInputModeChannel = 'lusket/soft_input_mode';
/** The platform's own text-input channel; only "TextInput.hide" is used. */
export const textInputChannel = 'system/text_input';
/** The platform's system-bar styling. */
export const systemBarsChannel = 'system/system_bars';

export const setSystemBarsStyleMethod = 'setSystemUIOverlayStyle';

/** What the system-bar call carries; colours are 0xAARRGGBB, icons "light" or "dark". */
export interface SystemBarsStyle {
  statusBarColor: number;
  statusBarIconBrightness: 'light' | 'dark';
  statusBarBrightness: 'light' | 'dark';
  systemNavigationBarColor: number;
  systemNavigationBarDividerColor: number;
  systemNavigationBarIconBrightness: 'light' | 'dark';
  systemStatusBarContrastEnforced: boolean;
  systemNavigationBarContrastEnforced: boolean;
}

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  return meta;
}

function cssHex(argb: number): string {
  // theme-color takes an opaque colour; the alpha of a bar colour is dropped.
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

// The viewport's interactive-widget setting is the browser's own form of the
// two window modes: overlay keeps the layout, resizes-content shrinks it.
const interactiveWidgetByMode: Readonly<Record<string, string>> = {
  fixed: 'overlays-content',
  resize: 'resizes-content',
};

function setInteractiveWidget(doc: Document, value: string): void {
  const meta = metaTag(doc, 'viewport');
  const parts = (meta.content || 'width=device-width, initial-scale=1')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !p.startsWith('interactive-widget='));
  parts.push(`interactive-widget=${value}`);
  meta.content = parts.join(', ');
}

/** Registers the browser stand-ins of the look's native channels; returns their removal. */
export function registerBrowserNativeUiChannels(registry: MethodChannelRegistry, doc: Document = document): () => void {
  const removals = [
    registry.register(appThemeChannel, (method, args) => {
      if (method !== 'setDarkMode' || !isRecord(args) || typeof args.dark !== 'boolean') {
        throw methodNotImplemented(appThemeChannel, method);
      }
      const scheme = args.dark ? 'dark' : 'light';
      doc.documentElement.style.colorScheme = scheme;
      metaTag(doc, 'color-scheme').content = scheme;
      return null;
    }),
    registry.register(systemBarsChannel, (method, args) => {
      if (method !== setSystemBarsStyleMethod || !isRecord(args) || typeof args.systemNavigationBarColor !== 'number') {
        throw methodNotImplemented(systemBarsChannel, method);
      }
      // The browser's toolbar stands for both bars; it takes the navigation bar colour,
      // which defaults to the page background.
      metaTag(doc, 'theme-color').content = cssHex(args.systemNavigationBarColor);
      return null;
    }),
    registry.register(appIconChannel, (method) => {
      throw methodNotImplemented(appIconChannel, method);
    }),
    registry.register(softInputModeChannel, (method) => {
      const widget = interactiveWidgetByMode[method];
      if (!widget) throw methodNotImplemented(softInputModeChannel, method);
      setInteractiveWidget(doc, widget);
      return null;
    }),
    registry.register(textInputChannel, (method) => {
      if (method !== 'TextInput.hide') throw methodNotImplemented(textInputChannel, method);
      // The keyboard follows focus: a text field that loses it drops the keyboard.
      const active = doc.activeElement;
      if (active instanceof HTMLElement && active !== doc.body) active.blur();
      return null;
    }),
  ];
  return () => removals.forEach((remove) => remove());
}
