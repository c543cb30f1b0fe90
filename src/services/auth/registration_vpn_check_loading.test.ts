import { describe, expect, it, vi } from 'vitest';
import { FakeMethodChannels } from '../../platform/method_channels';
import { checkVpnMethod, registrationNetworkChannel } from '../../platform/registration_network';
import { RegistrationVpnException, RegistrationVpnService } from './registration_check_service';

const loads = vi.hoisted(() => ({ failing: 1 }));

vi.mock('./registration_check_work', async (importOriginal) => {
  if (loads.failing > 0) {
    loads.failing -= 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('the VPN check loaded with the first check', () => {
  it('a VPN check whose code cannot be fetched never passes, and the next check loads again', async () => {
    const channels = new FakeMethodChannels().answer(registrationNetworkChannel, checkVpnMethod, { vpnActive: false });
    const s = new RegistrationVpnService(channels);
    const e = await s.ensureDisconnected().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RegistrationVpnException);
    expect((e as RegistrationVpnException).code).toBe('authErrorVpnUnavailable');
    expect(loads.failing).toBe(0);
    await expect(s.ensureDisconnected()).resolves.toBeUndefined();
  });

});
