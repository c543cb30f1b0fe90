// Test-only page: the real app-lock gate over the browser's WebAuthn
// authenticator, page lifecycle and local storage, around a stand-in of the
// signed-in app with a settings switch. Kept because no screen of the app turns
// the lock on yet. Built only with LUSKET_E2E=1.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { ensureLocaleTextsLoaded } from '../../src/l10n/locale_texts';
import { AppLocalizationsScope } from '../../src/l10n/app_localizations_scope';
import { useListenable } from '../../src/state/use_listenable';
import { AppBiometricGate } from '../../src/security/app_biometric_gate';
import { DeviceLockCheckStatus, DeviceLockService } from '../../src/security/device_lock_service';
import { TrustedExternalFlowGuard } from '../../src/security/trusted_external_flow_guard';

// Signed in until the lock screen's "Log out"; the page then shows its signed-out stand-in, as the app shows its landing.
const session = {
  isLoggedIn: true,
  listeners: new Set<() => void>(),
  async logout() {
    session.isLoggedIn = false;
    for (const listener of session.listeners) listener();
  },
};

function SessionRoot() {
  const [signedIn, setSignedIn] = useState(session.isLoggedIn);
  useEffect(() => {
    const listener = () => setSignedIn(session.isLoggedIn);
    session.listeners.add(listener);
    return () => void session.listeners.delete(listener);
  }, []);
  if (!signedIn) return <p data-testid="signed-out">Signed out</p>;
  return (
    <AppBiometricGate authController={session}>
      <SignedInApp />
    </AppBiometricGate>
  );
}

function SignedInApp() {
  const deviceLock = DeviceLockService.shared;
  useListenable(deviceLock.enabled);
  const [message, setMessage] = useState('');
  const turnOn = async () => {
    const result = await deviceLock.verifyForEnable();
    if (result.status === DeviceLockCheckStatus.success) {
      await deviceLock.setEnabled(true);
      setMessage('on');
    } else {
      setMessage(result.message ?? result.status);
    }
  };
  return (
    <main>
      <h1>Wallet</h1>
      <p data-testid="lock-state">{deviceLock.enabled.value ? 'lock on' : 'lock off'}</p>
      <p data-testid="lock-message">{message}</p>
      <button type="button" onClick={() => void turnOn()}>
        Turn on app lock
      </button>
      <button type="button" onClick={() => void deviceLock.setEnabled(false)}>
        Turn off app lock
      </button>
      <button type="button" onClick={() => void TrustedExternalFlowGuard.shared.launch(async () => true)}>
        Open explorer
      </button>
      <label>
        Amount <input aria-label="Amount" />
      </label>
    </main>
  );
}

async function boot(): Promise<void> {
  await DeviceLockService.shared.ensureLoaded();
  await ensureLocaleTextsLoaded({ languageCode: 'en' });
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'en' })}>
      <SessionRoot />
    </AppLocalizationsScope>,
  );
  document.body.dataset.appLockReady = '1';
}

void boot();
