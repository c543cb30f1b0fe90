import type { ReactNode } from 'react';
import './lusket_settings_option_surface.css';

/** The rounded card every settings option sits on. */
export function LusketSettingsOptionSurface({ children }: { readonly children?: ReactNode }) {
  return <div className="lusket-settings-option-surface">{children}</div>;
}
