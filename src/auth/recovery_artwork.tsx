import accountArt from './artwork/account_recovery_user.svg?url';
import authenticatorArt from './artwork/credential_remove_authenticator.svg?url';
import emailInputArt from './artwork/credential_change_email.svg?url';
import phoneInputArt from './artwork/credential_change_phone_sim.svg?url';
import smsCodeArt from './artwork/credential_sms_code.svg?url';
import emailCodeArt from './artwork/reset_password_code.svg?url';
import newPasswordArt from './artwork/reset_password_new_password.svg?url';
import successArt from './artwork/reset_password_success.svg?url';

// The large illustrations of the recovery screens, one per kind, each shown
// in a 220 × 178 box.

export const recoveryArtworkKinds = [
  'account',
  'phoneInput',
  'emailInput',
  'smsCode',
  'emailCode',
  'authenticator',
  'newPassword',
  'success',
] as const;
export type RecoveryArtworkKind = (typeof recoveryArtworkKinds)[number];

export const recoveryArtworkImages: Readonly<Record<RecoveryArtworkKind, string>> = {
  account: accountArt,
  phoneInput: phoneInputArt,
  emailInput: emailInputArt,
  smsCode: smsCodeArt,
  emailCode: emailCodeArt,
  authenticator: authenticatorArt,
  newPassword: newPasswordArt,
  success: successArt,
};

/** "sms" and "email" have their own pictures; any other method shows the authenticator. */
export function recoveryArtworkForMethod(method: string): RecoveryArtworkKind {
  const m = method.trim().toLowerCase();
  if (m === 'sms') return 'smsCode';
  if (m === 'email') return 'emailCode';
  return 'authenticator';
}

export function RecoveryArtwork({ kind }: { readonly kind: RecoveryArtworkKind }) {
  // The phone picture is upright artwork laid on its side.
  const turned = kind === 'phoneInput';
  return (
    <div className="recovery-artwork" data-testid={`recovery-artwork-${kind}`} key={kind}>
      <img
        className="recovery-artwork__image"
        data-turned={turned || undefined}
        src={recoveryArtworkImages[kind]}
        alt=""
        decoding="async"
        draggable={false}
      />
    </div>
  );
}
