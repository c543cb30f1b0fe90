/*
 * Shows the list of recovery choices and opens the page or contact channel behind the one tapped.
 * Each tap goes through run, which drops a repeated tap while the same opener is still working and
 * logs a failure instead of letting it escape. The password, email, phone and authenticator
 * choices first wait for the recovery preload and then check that this page is still mounted
 * before they push. Legacy support and contact skip that wait.
 */
import supportAgentSvg from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import volunteerSvg from '@material-symbols/svg-400/rounded/volunteer_activism.svg?raw';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { LusketI18nBridge } from '../l10n/lusket_i18n_bridge';
import { AppPageRoute } from '../navigation/app_page_route';
import { useScreenContext } from '../navigation/screen_context';
import { AuthShellBackground } from '../widgets/lusket/auth_shell_background';
import { DismissKeyboardScope } from '../widgets/lusket/dismiss_keyboard_scope';
import { Icon } from '../widgets/lusket/icon';
import { LusketSecurityGlyph } from '../widgets/lusket/lusket_security_glyph';
import type { AuthController } from './auth_controller';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { BereavementProcessPage } from './bereavement_process_page';
import { CredentialRecoveryFlowPage, type CredentialRecoveryTarget } from './credential_recovery_flow';
import { ResetPasswordEmailPage } from './password_reset_flow';
import { RecoveryChoiceButton } from './recovery_choice_button';
import { RecoveryHeader } from './recovery_header';
import './recovery_screens.css';

export interface AccountRecoveryPageProps {
  readonly controller: AuthController;
}

/**
 * Names the work in progress, one value per button, so a new button needs its own value here or it
 * would share another's lock.
 */
type Opener = 'password' | CredentialRecoveryTarget | 'legacy' | 'contact';

/** The one door to every recovery path of a signed-out user. */
export function AccountRecoveryPage({ controller }: AccountRecoveryPageProps) {
  const l10n = AppLocalizations.of();
  const n = l10n.canonicalLocaleName;
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  // Kept in a ref because asynchronous work reads it after an await, when a value captured at
  // render time could be out of date.
  const mounted = useRef(false);
  // One flag per opener, set before its first await and cleared on every path.
  const busy = useRef(new Set<Opener>());
  useEffect(() => {
    // Set inside the effect and not just through the initial value, since React may run an
    // effect's cleanup and then the effect again on the same component, as Strict Mode does in
    // development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Starts the work without making the tap handler wait. The lock is per opener: a second tap on
  // 'email' is ignored while the first is pending, but 'phone' can still start.
  const run = (opener: Opener, work: () => Promise<unknown>): void => {
    if (busy.current.has(opener)) return;
    busy.current.add(opener);
    // The work functions are async, so even an early throw arrives as a rejection. Catching before
    // finally means the flag is cleared after success and failure alike, and the button can be
    // tried again.
    void work()
      .catch((e: unknown) => console.debug('[AccountRecovery] opening failed', e))
      .finally(() => busy.current.delete(opener));
  };

  // The page comes as a function so that its element is built after the preload and the checks,
  // and not at all when they stop the opening. A rejected preload also opens nothing: run logs it
  // and frees the opener.
  const openAfterPreload = (opener: Opener, page: () => ReactNode): void =>
    run(opener, async () => {
      // The illustrations are decoded before the first recovery screen shows.
      await environment.preloadRecovery();
      // Read after the await, so the push uses the navigator the context holds at that moment.
      const navigator = context.navigator;
      // The user may have left during the preload; pushing then would put a recovery page over
      // whatever they moved on to.
      if (!mounted.current || navigator === null) return;
      // Awaiting the push keeps the opener locked until the promise it returns settles.
      await navigator.push(AppPageRoute.fadeSlide(page()));
    });

  const back = (): void => {
    // With a route present, back acts just while that route is the current one, so a late tap
    // cannot pop a page lying above this one. Without a route there is nothing to compare, and the
    // pop is attempted.
    if (context.route === null || context.route.isCurrent) context.navigator?.maybePop();
  };

  return (
    <AuthShellBackground>
      <DismissKeyboardScope>
        <div className="account-recovery-page" data-testid="account-recovery-page">
          <div className="account-recovery-page__column">
            <RecoveryHeader title={LusketI18nBridge.byLocaleName(n, 'Recover account or password', '找回账号或密码')} onBack={back} />
            <RecoveryChoiceButton
              icon={<LusketSecurityGlyph kind="loginPassword" />}
              label={LusketI18nBridge.byLocaleName(n, 'I forgot my password', '我忘记了密码')}
              onTap={() => openAfterPreload('password', () => <ResetPasswordEmailPage controller={controller} />)}
              testId="recovery-choice-password"
            />
            <RecoveryChoiceButton
              icon={<LusketSecurityGlyph kind="email" />}
              label={LusketI18nBridge.byLocaleName(n, 'I need to change my email', '我需要更换电子邮件')}
              onTap={() =>
                openAfterPreload('email', () => <CredentialRecoveryFlowPage controller={controller} target="email" />)
              }
              testId="recovery-choice-email"
            />
            <RecoveryChoiceButton
              icon={<LusketSecurityGlyph kind="phone" />}
              label={LusketI18nBridge.byLocaleName(n, 'I need to change my phone number', '我需要更换电话号码')}
              onTap={() =>
                openAfterPreload('phone', () => <CredentialRecoveryFlowPage controller={controller} target="phone" />)
              }
              testId="recovery-choice-phone"
            />
            <RecoveryChoiceButton
              icon={<LusketSecurityGlyph kind="authenticator" />}
              label={LusketI18nBridge.byLocaleName(n, 'I cannot use my authenticator', '我无法使用身份验证器')}
              onTap={() =>
                openAfterPreload('authenticator', () => (
                  <CredentialRecoveryFlowPage controller={controller} target="authenticator" />
                ))
              }
              testId="recovery-choice-authenticator"
            />
            <RecoveryChoiceButton
              icon={<Icon svg={volunteerSvg} size={33} color="#DB2777" />}
              label={LusketI18nBridge.byLocaleName(n, 'Legacy support', '遗产支持')}
              onTap={() =>
                run('legacy', async () => {
                  // Nothing is awaited before this push, so no mounted check is needed here.
                  await context.navigator?.push(AppPageRoute.fadeSlide(<BereavementProcessPage />));
                })
              }
              testId="recovery-choice-legacy"
            />
            <RecoveryChoiceButton
              icon={<Icon svg={supportAgentSvg} size={33} color="#0EA5E9" />}
              label={LusketI18nBridge.byLocaleName(n, 'Contact us', '联系客服')}
              onTap={() =>
                run('contact', async () => {
                  // The environment may offer no contact action; the tap then does nothing and the
                  // opener is freed again.
                  await environment.openContactUs?.(context);
                })
              }
              testId="recovery-choice-contact"
            />
          </div>
        </div>
      </DismissKeyboardScope>
    </AuthShellBackground>
  );
}
