import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import { AppBiometricGateModel, type AppBiometricGateSession, type AppBiometricGateView } from './app_biometric_gate_model';
import { AppBiometricLockScreen } from './app_biometric_lock_screen';
import type { DeviceLockService } from './device_lock_service';
import type { TrustedExternalFlowGuard } from './trusted_external_flow_guard';

export interface AppBiometricGateProps {
  readonly authController: AppBiometricGateSession;
  readonly children?: ReactNode;
  /** The app-wide instances unless given. */
  readonly deviceLock?: DeviceLockService;
  readonly guard?: TrustedExternalFlowGuard;
  readonly lifecycle?: AppLifecyclePort;
  readonly launchMark?: ReactNode;
  /** Told whenever the lock screen comes or goes (the app keeps back actions from the stack below meanwhile). */
  readonly onCoveredChange?: (covered: boolean) => void;
}

// Before the model has started (first frame) the app is covered with no button.
const startingView: AppBiometricGateView = Object.freeze({ covered: true, verifying: true, errorMessage: null });

const noSubscription = () => () => {};

/**
 * Sits around the signed-in app and covers it with the lock screen when the
 * app lock asks for the owner. While covered, the app below stays built (no
 * state is lost) but is inert: no pointer, keyboard or assistive-technology
 * access reaches it.
 */
export function AppBiometricGate({ authController, children, deviceLock, guard, lifecycle, launchMark, onCoveredChange }: AppBiometricGateProps) {
  const [model, setModel] = useState<AppBiometricGateModel | null>(null);

  useEffect(() => {
    const next = new AppBiometricGateModel({ authController, deviceLock, guard, lifecycle });
    setModel(next);
    void next.start();
    return () => next.dispose();
  }, [authController, deviceLock, guard, lifecycle]);

  useSyncExternalStore(
    model ? (cb) => model.addListener(cb) : noSubscription,
    () => model?.changeVersion ?? -1,
    () => model?.changeVersion ?? -1,
  );
  const view = model?.view ?? startingView;
  // Before the switch is read, the cover usually lasts no longer than the
  // first frame. The app below is kept from the pointer and from assistive
  // technology without `inert`: taking `inert` off again restyles every
  // element of the app, in the frame that first shows it.
  const starting = view.covered && !(model?.preferenceLoaded ?? false);
  const coveredChange = useRef(onCoveredChange);
  coveredChange.current = onCoveredChange;
  useEffect(() => {
    coveredChange.current?.(view.covered);
  }, [view.covered]);

  return (
    <div className="lusket-app-biometric-gate" data-testid="app-biometric-gate" data-covered={view.covered ? '1' : '0'}>
      <div
        className={starting ? 'lusket-app-biometric-gate__content lusket-app-biometric-gate__content--starting' : 'lusket-app-biometric-gate__content'}
        inert={view.covered && !starting}
        aria-hidden={starting || undefined}
        data-testid="app-biometric-gate-content"
      >
        {children}
      </div>
      {view.covered && (
        <AppBiometricLockScreen
          verifying={view.verifying}
          errorMessage={view.errorMessage}
          onVerify={() => void model?.authenticate()}
          onLogOut={() => void model?.logOut()}
          ready={!starting}
          loggingOut={model?.loggingOut ?? false}
          launchMark={launchMark}
        />
      )}
    </div>
  );
}
