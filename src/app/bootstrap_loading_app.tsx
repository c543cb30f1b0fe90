import { useEffect } from 'react';
import { transparent } from '../theme/color';
import { LusketDeviceAdaptation } from '../theme/lusket_device_adaptation';
import type { ThemeMode } from '../theme/theme_manager';
import { LusketLaunchMark } from '../widgets/lusket/lusket_launch_mark';
import { systemBarsService } from './app_platform_services';
import './bootstrap_loading_app.css';

export interface BootstrapLoadingAppProps {
  /** The theme manager's mode once the record exists, else the saved mode the entry point read. */
  readonly themeMode: ThemeMode;
}

/**
 * The splash of the start-up sequence. It uses no app-wide object and no
 * text, so it works before the composition root ran or after it failed, and
 * it is part of the first script the page loads.
 */
export function BootstrapLoadingApp({ themeMode }: BootstrapLoadingAppProps) {
  const dark = themeMode === 'dark';
  useEffect(() => {
    systemBarsService.applyForBrightness(dark ? 'dark' : 'light', { navigationBarColor: transparent });
  }, [dark]);
  return (
    <LusketDeviceAdaptation>
      <div
        className="lusket-launch-splash"
        data-testid="lusket-bootstrap-loading"
        data-lusket-brightness={dark ? 'dark' : 'light'}
        style={{ backgroundColor: dark ? '#000000' : '#ffffff' }}
      >
        <LusketLaunchMark whiteOnDark={dark} />
      </div>
    </LusketDeviceAdaptation>
  );
}
