// Light haptic feedback: a short vibration where the browser has one.

export interface HapticsPort {
  lightImpact(): void;
}

export class BrowserHaptics implements HapticsPort {
  constructor(private readonly _navigator: Navigator = globalThis.navigator) {}

  lightImpact(): void {
    try {
      this._navigator.vibrate?.(12);
    } catch {
      // Not allowed before a user gesture in some browsers; feedback only.
    }
  }
}

export class FakeHaptics implements HapticsPort {
  taps = 0;
  lightImpact(): void {
    this.taps += 1;
  }
}
