import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserRecoveryBack,
  externalAuthChannel,
  openUrlInNewWindow,
  recoveryBackChannel,
  registerBrowserExternalAuth,
} from './external_auth';
import { MethodChannelRegistry, MissingPluginException } from './method_channels';

afterEach(() => vi.restoreAllMocks());

describe('"lusket/external_auth" browser stand-in', () => {
  it('opens https addresses in a new window and reports a blocked popup as not opened', async () => {
    const registry = new MethodChannelRegistry();
    const opened: string[] = [];
    // Read by the launcher at each call, so flipping it later plays a blocked popup.
    let allow = true;
    registerBrowserExternalAuth(registry, async (url) => {
      opened.push(url.href);
      return allow;
    });
    expect(await registry.invoke(externalAuthChannel, 'openExternalAuthorization', { url: 'https://x.com/a', provider: 'x' })).toEqual({ opened: true });
    allow = false;
    expect(await registry.invoke(externalAuthChannel, 'openExternalAuthorization', { url: 'https://x.com/b' })).toEqual({ opened: false });
    // This parses as an address but is not https, so the launcher is not called and the list below
    // stays at two.
    expect(await registry.invoke(externalAuthChannel, 'openExternalAuthorization', { url: 'javascript:alert(1)' })).toEqual({ opened: false });
    expect(opened).toEqual(['https://x.com/a', 'https://x.com/b']);
    await expect(registry.invoke(externalAuthChannel, 'startTelegramNativeAuthorization', {})).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('cuts the opener of the new window', async () => {
    // Starts with an opener set, so the null check below proves it was cut.
    const child = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(child);
    expect(await openUrlInNewWindow(new URL('https://x.com/'))).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.com/', '_blank');
    expect(child.opener).toBeNull();
    open.mockReturnValue(null);
    expect(await openUrlInNewWindow(new URL('https://x.com/'))).toBe(false);
  });
});

describe('"lusket/recovery_back" browser stand-in', () => {
  it('turns a back action into "onBack" while enabled and lets an unhandled one through', async () => {
    const registry = new MethodChannelRegistry();
    const back = new BrowserRecoveryBack(window);
    const push = vi.spyOn(window.history, 'pushState');
    // Replaced so that going back is only counted and starts no navigation in the test page.
    const goBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const remove = back.register(registry);
    let handled = true;
    const presses: string[] = [];
    back.setMethodCallHandler(async (method) => {
      presses.push(method);
      return handled;
    });
    await registry.invoke(recoveryBackChannel, 'setEnabled', { enabled: true });
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
    await Promise.resolve();
    expect(presses).toEqual(['onBack']);
    expect(push).toHaveBeenCalledTimes(2); // guard entry put back
    handled = false;
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
    await Promise.resolve();
    // Not handled, so the press is passed on to the history instead of a new guard entry being
    // pushed.
    expect(goBack).toHaveBeenCalledTimes(1);
    remove();
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
    // Removal took the popstate listener off, so the third event adds no press.
    expect(presses).toEqual(['onBack', 'onBack']);
  });
});
