/*
 * Covers the card provider's verification flow from its pure rules up to the mounted page. The
 * first groups check residence codes, paint answers and host lists with plain values. The last
 * group prepares a frame in its own `CardProviderFrameHost`, or hands the page a window
 * controller, and follows it until the page closes.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPageRoute } from '../../navigation/app_page_route';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { TrustedExternalFlowGuard } from '../../security/trusted_external_flow_guard';
import { GnosisPayCountryEligibility } from '../domain/gnosis_pay_country_eligibility';
import { CardProviderAddressRefused, cardProviderTarget, isPaintedAnswer, waitForFirstPaint } from './gnosis_kyc_web_view_logic';
import { CardProviderFrameHost, GnosisKycWebViewPage, type GnosisKycWebViewController } from './gnosis_kyc_web_view_page';
import { FakeKycController, renderKycPage } from './kyc_test_page_support';

afterEach(cleanup);

describe('GnosisPayCountryEligibility', () => {
  // Spaces around the code and its letter case do not matter; an empty or blank code is
  // unsupported.
  it.each([
    [' gb ', true],
    ['GB', true],
    ['de', true],
    ['US', false],
    ['', false],
    ['  ', false],
  ])('%j is %s', (code, supported) => {
    expect(GnosisPayCountryEligibility.isResidenceSupported(code)).toBe(supported);
  });

  // Pins the size of the list, so adding or removing a residence means changing this number too.
  it('lists 37 residences', () => {
    expect(GnosisPayCountryEligibility.supportedCodes.size).toBe(37);
  });
});

describe('paint probe', () => {
  // An answer reads state, text length, control count, busy. 81 characters pass and 80 do not,
  // unless there is at least one control. Quotes are stripped first, so the fourth case still
  // reads as busy. `abc` counts as 0, but its 2 controls suffice, and a missing busy part counts
  // as not busy.
  it.each([
    ['complete|81|0|false', true],
    ['complete|80|0|false', false],
    ['complete|0|1|false', true],
    ['"complete|200|3|true"', false],
    ['interactive|200|3|false', false],
    ['complete|abc|2', true],
    ['complete', false],
  ])('%s painted: %s', (answer, painted) => {
    expect(isPaintedAnswer(answer)).toBe(painted);
  });

  it('stops at the first painted answer, counts failures as not painted and gives up after 18', async () => {
    const sleep = vi.fn(async () => undefined);
    // The rejected promise exists before it is probed. That works because the fake `sleep`
    // resolves at once; after a real pause the rejection would already have been reported as
    // unhandled.
    const answers = [Promise.reject(new Error('no')), Promise.resolve('complete|10|0|false'), Promise.resolve('complete|90|0|false')];
    expect(await waitForFirstPaint(() => answers.shift()!, sleep)).toBe(3);
    expect(await waitForFirstPaint(async () => 'loading|0|0|true', sleep)).toBe(18);
    // One sleep comes before each probe: 3 in the first run and 18 in the second make 21.
    expect(sleep).toHaveBeenCalledTimes(21);
    expect(sleep).toHaveBeenCalledWith(250);
  });

  it('ends at once for a frame that runs no script of the app', async () => {
    expect(await waitForFirstPaint(null, vi.fn())).toBe(0);
  });
});

describe('cardProviderTarget', () => {
  const frames = ['pay.example', 'localhost:8443'];
  const windows = ['noframe.example'];
  // Two addresses fail on the protocol, one on its credentials although the host is listed, and
  // one because it does not parse. The last shows that hosts are compared whole, not by prefix.
  it.each(['http://pay.example/kyc', 'javascript:alert(1)', 'https://evil.example/kyc', 'https://user:pw@pay.example/', 'not a url', 'https://pay.example.evil.example/'])(
    'refuses %s',
    (address) => {
      expect(() => cardProviderTarget(address, frames, windows)).toThrow(CardProviderAddressRefused);
    },
  );

  it('frames a listed host and opens a host that refuses framing in a window', () => {
    expect(cardProviderTarget('https://PAY.example/kyc?x=1', frames, windows)).toEqual({ kind: 'frame', url: 'https://pay.example/kyc?x=1' });
    // The port is part of the compared host, so the list entry has to carry `:8443` as well.
    expect(cardProviderTarget('https://localhost:8443/v', frames, windows).kind).toBe('frame');
    expect(cardProviderTarget('https://noframe.example/v', frames, windows)).toEqual({ kind: 'window', url: 'https://noframe.example/v' });
  });
});

describe('GnosisKycWebViewPage', () => {
  it('frames nothing for an address off the list', async () => {
    const host = new CardProviderFrameHost();
    // The address is checked before the host element is touched, and inside an async function, so
    // a refusal arrives as a rejection and no frame is created.
    await expect(GnosisKycWebViewPage.prepareController('https://evil.example/', { frameHosts: ['pay.example'], windowHosts: [], host })).rejects.toThrow(
      CardProviderAddressRefused,
    );
    expect(document.querySelector('[data-testid="gnosis-kyc-frame"]')).toBeNull();
  });

  it('keeps the prepared frame in the app-level host and ends the wait at its load', async () => {
    const host = new CardProviderFrameHost();
    // Not awaited yet: the code up to the wait for the load runs synchronously, so the iframe is
    // already in the host on the next line. Awaiting here would hold the test until the 60-second
    // limit, because the load event is sent by hand below.
    const prepared = GnosisKycWebViewPage.prepareController('https://pay.example/kyc', { frameHosts: ['pay.example'], windowHosts: [], host, loadLimitMs: 60_000 });
    const frame = host.element.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://pay.example/kyc');
    frame.dispatchEvent(new Event('load'));
    const controller = await prepared;
    expect(controller.frame).toBe(frame);
    renderKycPage(<GnosisKycWebViewPage controller={controller} host={host} />, new FakeKycController());
    expect(screen.getByText('Gnosis Pay')).toBeTruthy();
    expect(screen.getByText('Card verification')).toBeTruthy();
    // Mounting the page must leave the frame where it is, since moving an iframe reloads it; the
    // page merely lays the host over its body.
    expect(frame.parentElement).toBe(host.element);
    expect(host.element.style.visibility).toBe('visible');
    // Unmounting runs the page's layout cleanup, which disposes the controller: the frame is
    // removed and the host hidden, but the host element stays for the next frame.
    cleanup();
    expect(frame.isConnected).toBe(false);
    expect(host.element.style.visibility).toBe('hidden');
  });

  it('opens a host that refuses framing in a window and closes when the app is visible again', async () => {
    const lifecycle = new FakeAppLifecycle('resumed');
    const launchUrl = vi.fn(async () => true);
    const guard = new TrustedExternalFlowGuard();
    // A null `frame` sends the page down its window branch, where it launches the address and
    // watches the lifecycle.
    const controller: GnosisKycWebViewController = { target: { kind: 'window', url: 'https://noframe.example/v' }, frame: null, dispose: vi.fn() };
    const { navigator } = renderKycPage(<div data-testid="cards-page" />, new FakeKycController());
    let closed = false;
    act(() => {
      // The promise from `push` settles when the page is popped, so `closed` records the page
      // closing itself.
      void navigator.push(AppPageRoute.fadeSlide(<GnosisKycWebViewPage controller={controller} lifecycle={lifecycle} launchUrl={launchUrl} guard={guard} />)).then(() => (closed = true));
    });
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith(new URL('https://noframe.example/v')));
    // Leaving only marks the app as having been away. The page closes on the next `resumed`;
    // without a departure before it, that state would be ignored.
    act(() => lifecycle.emit('hidden'));
    expect(closed).toBe(false);
    act(() => lifecycle.emit('resumed'));
    await waitFor(() => expect(closed).toBe(true));
  });
});
