/*
 * Checks that screenshot blocking follows the number of protected screens in use, by reading the
 * requests a fake platform port has recorded. Each case builds its own port and protection, so no
 * user count carries over. Requests go out through a promise queue, so a case awaits settled()
 * before it reads the port.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScreenProtection } from '../platform/screen_protection';
import { SecureScreen } from './secure_screen';
import { SecureScreenProtection } from './secure_screen_protection';

afterEach(cleanup);

function setup() {
  const port = new FakeScreenProtection();
  const protection = new SecureScreenProtection(port);
  return { port, protection };
}

describe('SecureScreen', () => {
  it('shows its content and blocks screenshots while mounted', async () => {
    const { port, protection } = setup();
    const view = render(
      <SecureScreen protection={protection}>
        <p>deposit address</p>
      </SecureScreen>,
    );
    expect(view.getByText('deposit address')).toBeTruthy();
    await protection.settled();
    expect(port.requests).toEqual([true]);
    view.unmount();
    await protection.settled();
    expect(port.requests).toEqual([true, false]);
  });

  it('keeps the block while another protected screen is still shown', async () => {
    const { port, protection } = setup();
    // Holds the state setter from inside Stack so the test can remove the second screen from
    // outside; rendering replaces the empty function.
    let setShowSecond: (v: boolean) => void = () => {};
    function Stack() {
      const [showSecond, set] = useState(true);
      setShowSecond = set;
      return (
        <>
          <SecureScreen protection={protection}>receive</SecureScreen>
          {showSecond && <SecureScreen protection={protection}>withdraw</SecureScreen>}
        </>
      );
    }
    const view = render(<Stack />);
    // The count drops from 2 to 1, which sends nothing; a request goes out only when it leaves or
    // reaches 0.
    act(() => setShowSecond(false));
    await protection.settled();
    expect(port.isProtected).toBe(true);
    expect(port.requests).toEqual([true]);
    view.unmount();
    await protection.settled();
    expect(port.requests).toEqual([true, false]);
  });
});

describe('SecureScreenProtection', () => {
  it('counts its users, ignores a second release and survives a failing platform', async () => {
    const { port, protection } = setup();
    const first = protection.acquire();
    const second = protection.acquire();
    first();
    // The repeated release must not count again: it would bring the users to 0 and lift the block
    // while the second one still holds it.
    first();
    expect(protection.activeCount).toBe(1);
    await protection.settled();
    // The failure stays set until settled() resolves, because the request reaches the port in a
    // later microtask, not inside second().
    port.failure = new Error('window gone');
    second();
    await protection.settled();
    port.failure = null;
    protection.acquire();
    await protection.settled();
    // The failed "off" is not recorded. The second true comes from the new acquire, which raises
    // the count from 0 to 1 and shows that the queue still works after the error.
    expect(port.requests).toEqual([true, true]);
    expect(protection.activeCount).toBe(1);
  });
});
