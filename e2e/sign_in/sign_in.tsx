// Test-only page: the signed-out screens (landing, sign-in) over the real
// session stack and the local backend, with a stand-in for the signed-in
// shell. Until the root app shows these screens, the sign-in journeys drive
// them here. Built only with LUSKET_E2E=1.
import { createRoot } from 'react-dom/client';
import { bootSignedOutTestStack, SignInTestApp } from '../support/test_page_kit';
import '../../src/theme/lusket_theme.css';

async function boot(): Promise<void> {
  const stack = await bootSignedOutTestStack();
  const { controller } = stack;

  function SignedInStandIn() {
    return (
      <main data-testid="signed-in-shell" style={{ padding: 24 }}>
        <p data-testid="signed-in-user">{controller.userAccount.username}</p>
        <button type="button" data-testid="signed-in-logout" onClick={() => void controller.logout()}>
          Log out
        </button>
      </main>
    );
  }

  createRoot(document.getElementById('root')!).render(
    <SignInTestApp stack={stack} readyFlag="signInReady" signedIn={() => <SignedInStandIn />} />,
  );
}

void boot();
