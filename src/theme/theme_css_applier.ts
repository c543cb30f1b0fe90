import type { LusketThemeData } from './lusket_theme_data';
import { themeAnimationDurationMs, themeCssVariables } from './theme_css_variables';

// Registering a custom property as a colour is what lets a CSS transition
// interpolate it; unregistered properties would jump at once.
const registeredProperties = new WeakMap<Document, Set<string>>();

function registerColorProperty(doc: Document, name: string): void {
  let done = registeredProperties.get(doc);
  if (!done) {
    done = new Set();
    registeredProperties.set(doc, done);
  }
  if (done.has(name)) return;
  done.add(name);
  const css = doc.defaultView?.CSS;
  if (!css || typeof css.registerProperty !== 'function') return;
  try {
    css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
  } catch {
    // Already registered by another applier of the same page.
  }
}

/**
 * Writes a theme as custom properties on one element (the document root for
 * the app). The first theme lands at once; later ones animate over 200 ms.
 */
export class ThemeCssApplier {
  private _state: 'new' | 'settling' | 'animating' = 'new';

  constructor(
    private readonly _target: HTMLElement,
    private readonly _durationMs: number = themeAnimationDurationMs,
    private readonly _afterFrame: (run: () => void) => void = afterNextFrame,
  ) {}

  apply(theme: LusketThemeData): void {
    const variables = themeCssVariables(theme);
    const doc = this._target.ownerDocument;
    const style = this._target.style;
    const colors = variables.filter((v) => v.color).map((v) => v.name);
    for (const name of colors) registerColorProperty(doc, name);
    if (this._state === 'new') style.setProperty('transition', 'none');
    // A value already there is left alone: rewriting it would restyle the page for nothing.
    for (const v of variables) if (style.getPropertyValue(v.name) !== v.value) style.setProperty(v.name, v.value);
    if (this._target.dataset.lusketBrightness !== theme.brightness) this._target.dataset.lusketBrightness = theme.brightness;
    if (this._state !== 'new') return;
    // The first values must be drawn once before transitions are switched on,
    // or start-up would animate from nothing. Waiting for a drawn frame
    // instead of reading the style back spares a whole-page style pass in
    // the middle of the first render; a theme that arrives meanwhile lands
    // at once as well.
    this._state = 'settling';
    this._afterFrame(() => {
      style.setProperty('transition-property', colors.join(', '));
      style.setProperty('transition-duration', `${this._durationMs}ms`);
      style.setProperty('transition-timing-function', 'linear');
      this._state = 'animating';
    });
  }
}

/** Runs `run` once a frame has been drawn after this call (two animation frames). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}
