// Test-only page: the signed-out screens over the real session stack and the
// local backend, for the code and outside-provider journeys, with a small
// signed-in stand-in that can switch the sign-in second factor and open the
// second-factor sheet of a withdrawal. Kept because the app has no screen
// yet that switches the second factor or withdraws. Built only with LUSKET_E2E=1.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocaleController } from '../../src/l10n/app_locale_controller';
import { AppNavigationHost, createAppNavigator } from '../../src/navigation/app_navigation_host';
import { AppPageRoute } from '../../src/navigation/app_page_route';
import { OverlayHost } from '../../src/navigation/overlay_host';
import { useScreenContext } from '../../src/navigation/screen_context';
import {
  LoginActionVerificationPurpose,
  LoginActionVerificationSheet,
} from '../../src/widgets/login_action_verification_sheet';
import { bootSignedOutTestStack, SignInTestApp } from '../support/test_page_kit';
import '../../src/theme/lusket_theme.css';

async function boot(): Promise<void> {
  const stack = await bootSignedOutTestStack();
  // The language the test chose; signing in applies the account's language instead.
  const { controller, localeController, chosenLocale } = stack;

  function SignedInHome() {
    const context = useScreenContext();
    const [result, setResult] = useState('');
    const [twoFactor, setTwoFactor] = useState('');
    return (
      <main data-testid="signed-in-shell" style={{ padding: 24, display: 'grid', gap: 12 }}>
        <p data-testid="signed-in-user">{controller.userAccount.username}</p>
        <button
          type="button"
          data-testid="use-email-second-factor"
          onClick={() =>
            void (async () => {
              // As a user would in settings: keep the chosen language on the account, and sign in with e-mail codes.
              await localeController.setUserLocale(chosenLocale);
              await controller.persistLanguageForCurrentUser(AppLocaleController.encodeLocaleTag(chosenLocale));
              const key = await controller.updateLoginTwoFactor('email');
              setTwoFactor(key ?? 'email');
            })()
          }
        >
          Keep this language and sign in with an e-mail code
        </button>
        <p data-testid="second-factor-setting">{twoFactor}</p>
        <button
          type="button"
          data-testid="open-withdrawal-second-factor"
          onClick={() => {
            setResult('');
            void LoginActionVerificationSheet.show(context, controller, LoginActionVerificationPurpose.walletWithdrawal).then(
              (verification) => setResult(verification ? `${verification.method}:${verification.code}` : 'none'),
            );
          }}
        >
          Withdraw
        </button>
        <p data-testid="second-factor-result">{result}</p>
        <button type="button" data-testid="signed-in-logout" onClick={() => void controller.logout()}>
          Log out
        </button>
      </main>
    );
  }

  function SignedIn() {
    const [stage] = useState(() => {
      const { navigator } = createAppNavigator({
        initialRoute: AppPageRoute.fadeSlide(<SignedInHome />, { routeName: '/' }),
        history: null,
      });
      return { navigator, overlay: new OverlayHost() };
    });
    return <AppNavigationHost navigator={stage.navigator} overlay={stage.overlay} />;
  }

  createRoot(document.getElementById('root')!).render(
    <SignInTestApp stack={stack} readyFlag="signInCodesReady" signedIn={() => <SignedIn />} />,
  );
}

void boot();
