import type { ReactNode, RefObject } from 'react';
import { AuthShellBackground } from '../widgets/lusket/auth_shell_background';
import { DismissKeyboardScope } from '../widgets/lusket/dismiss_keyboard_scope';
import { RecoveryBannerSlot } from './recovery_error_banner';
import { RecoveryHeader } from './recovery_header';
import { RecoveryKeyboardLock } from './recovery_keyboard_lock';
import './recovery_screens.css';

export interface RecoveryFrameProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Already localized; none when there is no error. */
  readonly errorText: string | null;
  /** With a field the keyboard is locked open on it; without one taps outside fields close the keyboard. */
  readonly focusRef?: RefObject<HTMLInputElement | null> | null;
  readonly pageKey: string;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** Header, banner slot and body of a recovery screen, on the auth background. */
export function RecoveryFrame({ title, onBack, errorText, focusRef, pageKey, testId, children }: RecoveryFrameProps) {
  const column = (
    <div className="recovery-frame__column">
      <RecoveryHeader title={title} onBack={onBack} />
      <RecoveryBannerSlot text={errorText} pageKey={pageKey} />
      <div className="recovery-frame__body">{children}</div>
    </div>
  );
  return (
    <AuthShellBackground>
      <div className="recovery-frame" data-testid={testId ?? `recovery-page-${pageKey}`}>
        {focusRef ? (
          <RecoveryKeyboardLock focusRef={focusRef} onBack={onBack}>
            {column}
          </RecoveryKeyboardLock>
        ) : (
          <DismissKeyboardScope>{column}</DismissKeyboardScope>
        )}
      </div>
    </AuthShellBackground>
  );
}
