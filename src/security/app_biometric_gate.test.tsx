/*
 * Renders the gate around a single button, with a fake preference store, credential and lifecycle,
 * and checks what the user sees and whether the app below can be reached. Most cases go through
 * renderGate, which stores the lock as on before the service exists; settle then lets the chain of
 * preference read, prompt and re-render finish. The switch-off case builds its own tree, since it
 * compares the very first frame with what follows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsScope } from '../l10n/app_localizations_scope';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { FakeDeviceCredential, type FakeAuthenticationOutcome } from '../platform/device_credential';
import { FakePreferences } from '../platform/preferences';
import { AppBiometricGate } from './app_biometric_gate';
import { DeviceLockService, deviceLockEnabledKey } from './device_lock_service';
import { TrustedExternalFlowGuard } from './trusted_external_flow_guard';
import { loadAllLocaleTexts } from '../l10n/locale_texts';

// The app loads texts on demand; these tests read them directly.
await loadAllLocaleTexts();

afterEach(cleanup);

/**
 * Ten microtask turns are enough for the promise chains of these fakes; act applies the React
 * updates they cause before the assertions read the page.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * With hold the prompt stays open until the test calls resolvePending; otherwise the outcomes are
 * used in order, one for each prompt. With none queued the prompt succeeds, which the last case
 * relies on.
 */
async function renderGate(
  language: string,
  outcomes: FakeAuthenticationOutcome[] = [],
  { hold = false, supported = true } = {},
) {
  const preferences = new FakePreferences();
  await preferences.setBool(deviceLockEnabledKey, true);
  const credential = new FakeDeviceCredential();
  credential.outcomes.push(...outcomes);
  credential.holdRequests = hold;
  credential.supported = supported;
  credential.biometrics = supported;
  const deviceLock = new DeviceLockService(preferences, () => credential);
  const lifecycle = new FakeAppLifecycle();
  const session = { isLoggedIn: true, logout: async () => undefined };
  const view = render(
    <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: language })}>
      <AppBiometricGate
        authController={session}
        deviceLock={deviceLock}
        guard={new TrustedExternalFlowGuard()}
        lifecycle={lifecycle}
      >
        <button type="button">Send</button>
      </AppBiometricGate>
    </AppLocalizationsScope>,
  );
  return { view, credential, lifecycle };
}

const content = () => screen.getByTestId('app-biometric-gate-content');

describe('AppBiometricGate', () => {
  it('covers a cold start at once, with no button while the prompt runs, and keeps the app below inert', async () => {
    const t = await renderGate('en', [], { hold: true });
    expect(screen.getByTestId('device-lock-screen')).toBeTruthy();
    // Holds both before and after the preference is read: the view reports verifying in the first
    // stage because the switch is unknown, and in the second because the prompt is open.
    expect(screen.queryByTestId('device-lock-verify-button')).toBeNull();
    await settle();
    // The preference is now loaded, so the gate has moved from aria-hidden, its mark for the
    // starting stage, to inert.
    expect(content().hasAttribute('inert')).toBe(true);
    expect(content().hasAttribute('aria-hidden')).toBe(false);
    expect(t.credential.pendingCount).toBe(1);
    t.credential.resolvePending(true);
    await settle();
    expect(screen.queryByTestId('device-lock-screen')).toBeNull();
    expect(content().hasAttribute('inert')).toBe(false);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('after a cancel says so, offers "Verify again" and "Log out", and passes on the second try', async () => {
    // The automatic prompt takes the false and the click takes the true, which gives the two
    // requests counted at the end.
    const t = await renderGate('en', [false, true]);
    await settle();
    const button = screen.getByTestId('device-lock-verify-button');
    expect(button.textContent).toBe('Verify again');
    expect(screen.getByTestId('device-lock-error').textContent).toBe(
      'Verification was cancelled or did not succeed. If it keeps failing, this device may no longer hold the key of the app lock: log out and sign in with your password.',
    );
    expect(screen.getByTestId('device-lock-log-out-button').textContent).toBe('Log out');
    fireEvent.click(button);
    await settle();
    expect(screen.queryByTestId('device-lock-screen')).toBeNull();
    expect(t.credential.requests).toHaveLength(2);
  });

  it('shows the unavailable text above the buttons, and the buttons in the interface language', async () => {
    await renderGate('zh', [], { supported: false });
    await settle();
    expect(screen.getByTestId('device-lock-error').textContent).toBe('此设备未设置面容、指纹或屏幕锁。请在系统设置中开启，或退出登录后使用密码重新登录。');
    expect(screen.getByTestId('device-lock-verify-button').textContent).toBe('重新验证');
    expect(screen.getByTestId('device-lock-log-out-button').textContent).toBe('退出登录');
    expect(content().hasAttribute('inert')).toBe(true);
  });

  it('speaks the interface language on the lock screen', async () => {
    await renderGate('en', [], { supported: false });
    await settle();
    expect(screen.getByTestId('device-lock-error').textContent).toBe(
      'No face, fingerprint or screen lock is set up on this device. Turn one on in the system settings, or log out and sign in with your password.',
    );
    expect(screen.getByTestId('device-lock-screen').getAttribute('aria-label')).toBe('Verify identity');
  });

  it('with the switch off, the app below is never made inert on the way to being shown', async () => {
    // Nothing is stored, so the switch reads as off.
    const preferences = new FakePreferences();
    const deviceLock = new DeviceLockService(preferences, () => new FakeDeviceCredential());
    const gate = (
      <AppLocalizationsScope localizations={lookupAppLocalizations({ languageCode: 'en' })}>
        <AppBiometricGate authController={{ isLoggedIn: true, logout: async () => undefined }} deviceLock={deviceLock} guard={new TrustedExternalFlowGuard()} lifecycle={new FakeAppLifecycle()}>
          <button type="button">Send</button>
        </AppBiometricGate>
      </AppLocalizationsScope>
    );
    // The first frame, before the switch is read: covered, with the app below
    // kept from the pointer and from assistive technology, but not inert.
    const first = document.createElement('div');
    // Static rendering runs no effects, so no model is ever created and the markup is the gate's
    // starting view, which a normal render would leave too soon to inspect.
    first.innerHTML = renderToStaticMarkup(gate);
    const firstContent = first.querySelector('[data-testid="app-biometric-gate-content"]')!;
    expect(first.querySelector('[data-testid="device-lock-screen"]')).not.toBeNull();
    expect(firstContent.getAttribute('aria-hidden')).toBe('true');
    expect(firstContent.classList.contains('lusket-app-biometric-gate__content--starting')).toBe(true);
    expect(firstContent.hasAttribute('inert')).toBe(false);

    // The container is in the document and observed before the render, so no attribute change
    // between mounting and settling is missed.
    const container = document.body.appendChild(document.createElement('div'));
    const seen: string[] = [];
    // Records are kept for removal as well as for setting: an element inserted with inert already
    // on makes no attribute record, but taking it off later does, and adds 'open'.
    const observer = new MutationObserver((records) => records.forEach((r) => seen.push((r.target as Element).hasAttribute('inert') ? 'inert' : 'open')));
    observer.observe(container, { attributes: true, attributeFilter: ['inert'], subtree: true });
    render(gate, { container });
    await settle();
    // disconnect drops records not yet delivered, so it has to come after settle, whose microtask
    // turns let the callback run.
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('device-lock-screen')).toBeNull();
    expect(content().hasAttribute('aria-hidden')).toBe(false);
    expect(content().classList.contains('lusket-app-biometric-gate__content--starting')).toBe(false);
  });

  it('covers again when the app goes to the background', async () => {
    const t = await renderGate('en');
    await settle();
    expect(screen.queryByTestId('device-lock-screen')).toBeNull();
    // Leaving locks at once but asks nothing until the app resumes, so verifying is false and the
    // button is there.
    act(() => t.lifecycle.emit('hidden'));
    expect(screen.getByTestId('device-lock-verify-button')).toBeTruthy();
    expect(content().hasAttribute('inert')).toBe(true);
  });
});
