import { useWillPop } from '../navigation/will_pop';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { useScreenContext } from '../navigation/screen_context';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { RecoveryCompletionBody } from './recovery_completion_body';
import { RecoveryFrame } from './recovery_frame';
import { dismissRecoveryKeyboard } from './recovery_keyboard_lock';

export const signInRouteName = '/auth/login';

export interface RecoverySuccessScreenProps {
  readonly title: string;
  readonly message: string;
  readonly pageKey: string;
}

/**
 * The end of a recovery flow. Done, the back arrow and the system back all
 * return to the sign-in screen (or the first screen), never to the flow.
 */
export function RecoverySuccessScreen({ title, message, pageKey }: RecoverySuccessScreenProps) {
  const l10n = AppLocalizations.of();
  const { navigator } = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const [finishing, setFinishing] = useState(false);
  const finishingRef = useRef(false);

  const finish = (): void => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    addPostFrameCallback(() => {
      if (navigator === null) return;
      const first = navigator.routes[0];
      navigator.popUntil((route) => route.settings.name === signInRouteName || route === first);
    });
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  // The browser's back finishes the flow too; the screen below is never shown again.
  useWillPop(() => {
    if (finishingRef.current) return true;
    finishRef.current();
    return false;
  });

  useEffect(() => {
    const cancel = addPostFrameCallback(() => dismissRecoveryKeyboard(environment.softInput));
    // The system back finishes the flow instead of returning to the screen below.
    const onBack = (): void => finishRef.current();
    environment.recoveryBack?.register(onBack);
    return () => {
      cancel();
      environment.recoveryBack?.unregister(onBack);
    };
  }, [environment]);

  return (
    <RecoveryFrame title={title} onBack={finish} errorText={null} pageKey={pageKey}>
      <RecoveryCompletionBody
        message={message}
        label={LusketI18nBridge.byLocaleName(l10n.canonicalLocaleName, 'Done', '完成')}
        onTap={finish}
        enabled={!finishing}
      />
    </RecoveryFrame>
  );
}
