// Test-only page: the tokens, buttons, inputs and surfaces of one theme, drawn
// from the real theme builders and style sheets. Kept as a gallery: the app
// never shows every token side by side. Built only with LUSKET_E2E=1.
// Query: ?theme=standard|standard_dark|private&locale=<language tag>.
import homeSvg from '@material-symbols/svg-400/rounded/home.svg?raw';
import settingsSvg from '@material-symbols/svg-400/rounded/settings.svg?raw';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { localeFromLanguageTag } from '../../src/platform/device_locale';
import { platformMethodChannels } from '../../src/platform/method_channels';
import { registerBrowserNativeUiChannels } from '../../src/platform/native_ui_channels';
import { FakePreferences } from '../../src/platform/preferences';
import { NativeAppThemeService } from '../../src/services/startup/native_app_theme_service';
import { SystemBarsService } from '../../src/services/startup/system_bars_service';
import { AppFontLoader } from '../../src/theme/app_font_loader';
import { AppTheme } from '../../src/theme/app_theme';
import { BrowserFontRegistrar } from '../../src/theme/browser_font_registrar';
import { LusketDeviceAdaptation } from '../../src/theme/lusket_device_adaptation';
import { LusketSettingsOptionSurface } from '../../src/theme/lusket_settings_option_surface';
import type { LusketThemeData } from '../../src/theme/lusket_theme_data';
import { LusketThemeScope } from '../../src/theme/lusket_theme_scope';
import { visualTokenFields } from '../../src/theme/lusket_visual_tokens';
import { LusketWalletDecor, lusketWalletVariants } from '../../src/theme/lusket_wallet_decor';
import { textThemeStyleNames } from '../../src/theme/text_style';
import { ThemeManager } from '../../src/theme/theme_manager';
import { Icon } from '../../src/widgets/lusket/icon';
import '../../src/theme/lusket_theme.css';
import './visual_gallery.css';
import type { GalleryTheme } from './visual_gallery_api';

/**
 * The query is read once, when the module loads. The theme in it is only a starting point that
 * setTheme can change later, but the locale stays fixed for the life of the page: themeFor and the
 * font loader both use this one value.
 */
const params = new URLSearchParams(location.search);
/**
 * The fallback covers a missing locale parameter only; one that is present but blank is not null
 * and is passed on as it stands.
 */
const locale = localeFromLanguageTag(params.get('locale') ?? 'en');
// The gallery's user is a "private" member, so all three choices show as chosen.
const membershipLevel = 'private';

/**
 * Holds the selected theme for the whole page. themeFor, applyNative and the data-theme attribute
 * all read from it, so a switch has to change the manager first and rebuild or redraw afterwards.
 */
const themeManager = new ThemeManager(new FakePreferences());
// The two services below are given this same channel object, so the browser side is registered on
// it before either of them is created or used.
registerBrowserNativeUiChannels(platformMethodChannels);
const nativeTheme = new NativeAppThemeService(platformMethodChannels);
const systemBars = new SystemBarsService(platformMethodChannels);
const fonts = new AppFontLoader(new BrowserFontRegistrar());

/**
 * Builds theme data from whatever the manager has selected at the moment of the call. It takes no
 * theme argument, so a call made before setSelectedTheme yields the previous theme.
 */
function themeFor(): LusketThemeData {
  const primary = themeManager.primaryColorForMembership(membershipLevel);
  // Only the mode "dark" takes the dark builder; any other mode falls to the light one. The accent
  // colour comes from the manager in both cases.
  return themeManager.themeModeForMembership(membershipLevel) === 'dark'
    ? AppTheme.darkWith(primary, locale)
    : AppTheme.lightWith(primary, locale);
}

/**
 * Brings the parts outside the React tree into line with the selected theme. Rendering does not do
 * this, so boot and setTheme each call it after changing the selection.
 */
function applyNative(): void {
  const mode = themeManager.themeModeForMembership(membershipLevel);
  // The returned promise is deliberately not awaited: the bars and the redraw go ahead without
  // waiting for the native side to answer.
  void nativeTheme.apply(mode);
  systemBars.applyForBrightness(mode);
}

/**
 * Turns a field name into the form used in custom properties and class names: surfaceContainerHigh
 * becomes surface-container-high. Digits stay attached to the word before them, and a leading
 * capital would produce a leading dash.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The color prop is the name of a custom property, not a colour. The browser resolves it through
 * var(), so the chip shows what the style sheets really deliver; if the property is not defined,
 * the background falls back to transparent.
 */
function Swatch({ id, color }: { id: string; color: string }) {
  return (
    <div className="gallery-swatch">
      <span className="gallery-swatch__chip" data-testid={id} style={{ backgroundColor: `var(${color})` }} />
      <span className="gallery-swatch__name">{id}</span>
    </div>
  );
}

function Gallery() {
  // themeFor is passed as a function, so React calls it once at mount. Boot has already awaited
  // the theme selection by then, which makes the first render use the theme from the query.
  const [theme, setTheme] = useState(themeFor);
  // Replaces the do-nothing setTheme that boot put on window. The empty dependency list is enough
  // because the closure uses only module-level objects and React's stable state setter. Boot must
  // create the window object before rendering, or the non-null assertion here would fail.
  useEffect(() => {
    window.lusketVisualGallery!.setTheme = (name: GalleryTheme) => {
      // The promise is not awaited, so the next two calls depend on the manager changing its
      // selection before it first yields; otherwise they would still read the old theme.
      void themeManager.setSelectedTheme(name);
      applyNative();
      // The redraw this causes also reads data-theme again from the manager, which keeps the
      // attribute in step with the colours.
      setTheme(themeFor());
    };
  }, []);
  // The controls are specimens without handlers: clicking a button does nothing. Checkboxes and
  // switches take only a starting value from defaultChecked and hold their own state in the DOM
  // from then on, so a test can still toggle them.
  return (
    <LusketThemeScope theme={theme}>
      <LusketDeviceAdaptation>
        <main className="gallery" data-testid="visual-gallery" data-theme={themeManager.selectedTheme}>
          <header className="lusket-app-bar" data-testid="app-bar">
            <button type="button" className="lusket-icon-button" data-testid="icon-button" aria-label="Home">
              <Icon svg={homeSvg} size={24} />
            </button>
            <h1 className="lusket-app-bar__title" data-testid="app-bar-title">
              Visual system
            </h1>
            <button type="button" className="lusket-icon-button" disabled aria-label="Settings">
              <Icon svg={settingsSvg} size={24} />
            </button>
          </header>

          <section className="gallery-section">
            <h2 className="lusket-text-title-medium">Buttons</h2>
            <div className="gallery-row">
              <button type="button" className="lusket-filled-button" data-testid="filled-button">
                Continue
              </button>
              <button type="button" className="lusket-filled-button" data-testid="filled-button-disabled" disabled>
                Continue
              </button>
            </div>
            <div className="gallery-row">
              <button type="button" className="lusket-outlined-button" data-testid="outlined-button">
                Cancel
              </button>
              <button type="button" className="lusket-outlined-button" data-testid="outlined-button-disabled" disabled>
                Cancel
              </button>
              <button type="button" className="lusket-elevated-button" data-testid="elevated-button">
                More
              </button>
            </div>
            <div className="gallery-row">
              <button type="button" className="lusket-text-button" data-testid="text-button">
                Details
              </button>
              <button type="button" className="lusket-text-button" data-testid="text-button-disabled" disabled>
                Details
              </button>
            </div>
          </section>

          <section className="gallery-section">
            <h2 className="lusket-text-title-medium">Inputs</h2>
            <label className="lusket-input">
              <input className="lusket-input__field" data-testid="input" placeholder="name@example.com" />
              <span className="lusket-input__label">E-mail</span>
            </label>
            <div className="gallery-row">
              <label className="gallery-inline">
                <input type="checkbox" className="lusket-checkbox" data-testid="checkbox" />
                <input type="checkbox" className="lusket-checkbox" data-testid="checkbox-checked" defaultChecked />
                <input type="checkbox" className="lusket-checkbox" data-testid="checkbox-disabled" disabled />
              </label>
              <input type="checkbox" role="switch" className="lusket-switch" data-testid="switch" />
              <input type="checkbox" role="switch" className="lusket-switch" data-testid="switch-on" defaultChecked />
            </div>
            <div className="gallery-row">
              <button type="button" className="lusket-chip" data-testid="chip">
                All
              </button>
              <button type="button" className="lusket-chip" data-testid="chip-selected" aria-pressed="true">
                Crypto
              </button>
            </div>
          </section>

          <section className="gallery-section">
            <h2 className="lusket-text-title-medium">Surfaces</h2>
            <div className="lusket-card gallery-box" data-testid="card">
              Card
            </div>
            {lusketWalletVariants.map((variant) => {
              // A wallet surface needs both parts of the decor, the class name and the inline
              // style; dropping either would draw it incompletely.
              const decor = LusketWalletDecor.props(variant);
              return (
                <div key={variant} className={`${decor.className} gallery-box`} style={decor.style} data-testid={`wallet-${variant}`}>
                  Wallet {variant}
                </div>
              );
            })}
            <LusketSettingsOptionSurface>
              <div className="lusket-list-tile" data-testid="list-tile">
                <span className="lusket-list-tile__icon">
                  <Icon svg={settingsSvg} />
                </span>
                <span>
                  <div className="lusket-list-tile__title">Security</div>
                  <div className="lusket-list-tile__subtitle">Authenticator, devices</div>
                </span>
              </div>
            </LusketSettingsOptionSurface>
            <div className="lusket-lit-field gallery-box" data-testid="lit-field">
              Field lighting
            </div>
            <div className="lusket-lit-control gallery-box" data-testid="lit-control">
              Control lighting
            </div>
            <div className="lusket-lit-card lusket-lit-card--emphasized gallery-box" data-testid="lit-card-emphasized">
              Emphasized card
            </div>
            <hr className="lusket-divider" data-testid="divider" />
            <div className="lusket-dialog" data-testid="dialog">
              <h3 className="lusket-dialog__title" data-testid="dialog-title">
                Confirm
              </h3>
              <p className="lusket-dialog__content">Send 0.5 BTC to the address above?</p>
            </div>
            <div className="lusket-snack-bar" data-testid="snack-bar">
              Copied
            </div>
            <div className="lusket-popup-menu" data-testid="popup-menu">
              <button type="button" className="lusket-popup-menu__item">
                Rename
              </button>
            </div>
            <div className="lusket-bottom-sheet" data-testid="bottom-sheet">
              <div className="lusket-bottom-sheet__handle" />
              <p className="gallery-pad">Sheet</p>
            </div>
            <span className="lusket-progress-circular" data-testid="progress" />
          </section>

          <section className="gallery-section">
            <h2 className="lusket-text-title-medium">Tokens and scheme</h2>
            <div className="gallery-swatches">
              {visualTokenFields.map((field) => (
                <Swatch key={field} id={`token-${field}`} color={`--lusket-token-${kebab(field)}`} />
              ))}
              {(['primary', 'onSurface', 'onSurfaceVariant', 'outline', 'surface', 'surfaceContainerHigh'] as const).map(
                (role) => (
                  <Swatch key={role} id={`scheme-${role}`} color={`--lusket-color-${kebab(role)}`} />
                ),
              )}
            </div>
          </section>

          <section className="gallery-section">
            <h2 className="lusket-text-title-medium">Type</h2>
            {textThemeStyleNames.slice(6).map((name) => (
              <div key={name} className={`lusket-text-${kebab(name)}`} data-testid={`text-${name}`}>
                {name} 中文 日本語 한국어
              </div>
            ))}
          </section>
        </main>
      </LusketDeviceAdaptation>
    </LusketThemeScope>
  );
}

/**
 * Runs the start in a fixed order: select the theme, publish the window object, load the font,
 * render, then mark the page ready. Later steps rely on the earlier ones.
 */
async function boot(): Promise<void> {
  // The cast checks nothing at run time: a missing parameter becomes "standard", and any other
  // text goes to the manager unchanged.
  const chosen = (params.get('theme') ?? 'standard') as GalleryTheme;
  await themeManager.setSelectedTheme(chosen);
  // Published before the font load, so fontLoad can be seen as "pending" in the meantime. The
  // Gallery effect and the lines below change this same object rather than replace it.
  window.lusketVisualGallery = {
    setTheme: () => undefined,
    // One family can be registered as several faces, for example one per weight, and its name may
    // come back in quotes. Stripping the quotes first lets the Set merge such entries into one
    // name.
    registeredFontFamilies: () => [...new Set([...document.fonts].map((f) => f.family.replace(/"/g, '')))],
    fontLoad: 'pending',
  };
  applyNative();
  // A failed font load is recorded instead of stopping the start, so the page still renders and a
  // test can read the reason from fontLoad.
  try {
    // Awaited before the first render, so the text is not first drawn while the locale's font is
    // still loading.
    await fonts.ensureWebLocaleFont(locale);
    window.lusketVisualGallery.fontLoad = 'ok';
  } catch (error) {
    window.lusketVisualGallery.fontLoad = String(error);
  }
  createRoot(document.getElementById('root')!).render(<Gallery />);
  // Set right after the render is requested. React may commit the tree a moment later, and the
  // working setTheme appears only once the Gallery effect has run, so this mark alone does not
  // prove that either has happened.
  document.body.dataset.galleryReady = '1';
}

void boot();
