import { DeviceLockCheckStatus, type DeviceLockService } from '../../security/device_lock_service';
import { deviceLockMessageText } from '../../security/device_lock_texts';

// A card's number, expiry and CVV are shown or copied only after the owner
// is verified, where the app lock is on. The prompt's reason is a fixed
// Chinese text, as the lock's other prompts are.

export const cardSecretsVerifyReason = '请验证机主身份以查看卡片信息';

export interface CardSecretGateOptions {
  readonly deviceLock: Pick<DeviceLockService, 'ensureLoaded' | 'enabled' | 'verify'>;
  readonly localeName: () => string;
  /** Says why a verification failed; a cancel says nothing. */
  readonly report: (text: string) => void;
}

/** True when the secrets may be shown or copied now. */
export async function allowCardSecrets({ deviceLock, localeName, report }: CardSecretGateOptions): Promise<boolean> {
  try {
    await deviceLock.ensureLoaded();
  } catch {
    // An unreadable switch counts as off, as at the lock's own start.
    return true;
  }
  if (!deviceLock.enabled.value) return true;
  const result = await deviceLock.verify(cardSecretsVerifyReason);
  if (result.status === DeviceLockCheckStatus.success) return true;
  if (result.message !== null && result.message.trim() !== '') report(deviceLockMessageText(localeName(), result.message));
  return false;
}
