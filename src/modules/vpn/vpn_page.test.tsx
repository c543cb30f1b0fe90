import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ensureAppLocalizationsLoaded } from '../../l10n/app_localizations';
import { AppNavigationHost } from '../../navigation/app_navigation_host';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppPageRoute } from '../../navigation/app_page_route';
import { OverlayHost } from '../../navigation/overlay_host';
import { WidgetTestScope } from '../../widgets/lusket/widget_test_scope';
import { VpnAccessRequiredException, VpnUnavailableException } from './vpn_access_required_exception';
import { VpnController } from './vpn_controller';
import { VpnPage } from './vpn_page';
import { VpnPreviewShell } from './vpn_preview_shell';
import type { VpnServer, VpnTunnel } from './vpn_tunnel';

const banners = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock('../../utils/top_banners', async (original) => ({
  ...(await original<typeof import('../../utils/top_banners')>()),
  showLusketTopError: (_c: unknown, message: string) => banners.errors.push(message),
}));

class ScriptedTunnel implements VpnTunnel {
  readonly isPreview = false;
  connects = 0;
  failWith: unknown = null;
  connect(_s: VpnServer) {
    this.connects++;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
  async disconnect() {}
  dispose() {}
}

function show(page: ReactNode) {
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<div style={{ height: 800 }}>{page}</div>, { routeName: '/' }) });
  render(
    <WidgetTestScope>
      <AppNavigationHost navigator={navigator} overlay={new OverlayHost()} />
    </WidgetTestScope>,
  );
  return navigator;
}

const power = () => screen.getByTestId('vpn-power');
const action = () => screen.getByTestId('vpn-action-text').textContent;

beforeAll(async () => {
  await ensureAppLocalizationsLoaded({ languageCode: 'en' });
});
beforeEach(() => {
  banners.errors.length = 0;
});
afterEach(() => cleanup());

describe('VpnPage', () => {
  it('shows each failed attempt once', async () => {
    const tunnel = new ScriptedTunnel();
    tunnel.failWith = new Error('down');
    show(<VpnPage controller={new VpnController(tunnel)} />);
    fireEvent.click(power());
    await waitFor(() => expect(banners.errors).toEqual(['Unable to connect. Please try again.']));
    fireEvent.click(power());
    await waitFor(() => expect(banners.errors).toHaveLength(2));
    expect(tunnel.connects).toBe(2);
  });

  it('a refused permission is a banner; refusals of the lease open their sheets', async () => {
    const tunnel = new ScriptedTunnel();
    tunnel.failWith = new VpnUnavailableException();
    show(<VpnPage controller={new VpnController(tunnel)} />);
    fireEvent.click(power());
    await waitFor(() => expect(banners.errors).toEqual(['VPN service is not available yet.']));
    cleanup();

    const kyc = new ScriptedTunnel();
    kyc.failWith = new VpnAccessRequiredException(true);
    const opened: string[] = [];
    show(<VpnPage controller={new VpnController(kyc)} openVerification={() => void opened.push('kyc')} />);
    fireEvent.click(power());
    expect(await screen.findByText('Complete identity verification to use VPN for free.')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to verification'));
    await waitFor(() => expect(opened).toEqual(['kyc']));
    cleanup();

    const frozen = new ScriptedTunnel();
    frozen.failWith = new VpnAccessRequiredException(false);
    show(<VpnPage controller={new VpnController(frozen)} />);
    fireEvent.click(power());
    expect(await screen.findByTestId('vpn-account-restricted-sheet')).toBeTruthy();
    expect(screen.getByText('VPN is unavailable for your current account status. Please contact support.')).toBeTruthy();
    expect(banners.errors).toEqual(['VPN service is not available yet.']);
  });

  it('asks the shell first: a refusal connects nothing, taps while it asks are ignored, a failing check is a generic error', async () => {
    const tunnel = new ScriptedTunnel();
    let answer!: (ok: boolean) => void;
    let asked = 0;
    const authorize = () => {
      asked++;
      return new Promise<boolean>((r) => (answer = r));
    };
    show(<VpnPage controller={new VpnController(tunnel)} authorizeConnection={authorize} />);
    fireEvent.click(power());
    fireEvent.click(power());
    expect(asked).toBe(1);
    await act(async () => answer(false));
    expect(tunnel.connects).toBe(0);
    fireEvent.click(power());
    await act(async () => answer(true));
    await waitFor(() => expect(action()).toBe('Disconnect'));
    cleanup();

    show(<VpnPage controller={new VpnController(new ScriptedTunnel())} authorizeConnection={() => Promise.reject(new Error('x'))} />);
    fireEvent.click(power());
    await waitFor(() => expect(banners.errors).toEqual(['Something went wrong. Please try again later.']));
  });

  it('says in words whether the VPN is connected, and that it went off while the app was closed', async () => {
    class Survivor extends ScriptedTunnel {
      restore() {
        return Promise.resolve(null);
      }
    }
    const memory = { wasConnected: true, remember: vi.fn() };
    show(<VpnPage controller={new VpnController(new Survivor(), undefined, memory)} />);
    const status = screen.getByTestId('vpn-status-text');
    expect(status.getAttribute('role')).toBe('status');
    await waitFor(() => expect(screen.getByTestId('vpn-ended-while-away').textContent).toBe('The VPN was turned off when the app was closed. Tap the button to connect again.'));
    expect(status.textContent).toBe('Not connected');
    fireEvent.click(power());
    await waitFor(() => expect(status.textContent).toBe('Connected'));
    expect(screen.queryByTestId('vpn-ended-while-away')).toBeNull();
  });

  it('lists the one country with its name and a check mark', async () => {
    show(<VpnPage controller={new VpnController(new ScriptedTunnel())} />);
    expect(screen.getByTestId('vpn-country-surface').textContent).toContain('Singapore');
    fireEvent.click(screen.getByTestId('vpn-country'));
    const row = await screen.findByTestId('vpn-country-option-sg-1');
    expect(row.textContent).toContain('Singapore');
    expect(row.querySelector('svg, [class*="icon"]')).toBeTruthy();
    fireEvent.click(row);
    await waitFor(() => expect(screen.queryByTestId('vpn-country-sheet')).toBeNull());
  });
});

describe('VpnPreviewShell', () => {
  it('shows "Preview" and connects after 750 ms, reading "Cancel connection" meanwhile', async () => {
    show(<VpnPreviewShell />);
    expect((await screen.findByTestId('vpn-preview-badge')).textContent).toBe('Preview');
    fireEvent.click(power());
    await waitFor(() => expect(action()).toBe('Cancel connection'));
    await waitFor(() => expect(action()).toBe('Disconnect'), { timeout: 2_000 });
  });
});
