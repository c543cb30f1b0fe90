/*
 * Builds the surroundings of an auth screen test: fake platform services and a rendered navigation
 * stack with a first page on it. A test calls testEnvironment, gives the resulting environment to
 * renderAuthApp, then opens its screen with pushPage on the returned navigator. The fakes come
 * back beside the environment, so the test can read or drive what the screen uses.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigationHost } from '../navigation/app_navigation_host';
import { AppNavigator } from '../navigation/app_navigator';
import { AppPageRoute } from '../navigation/app_page_route';
import { OverlayHost } from '../navigation/overlay_host';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { FakeAppLifecycle } from '../platform/app_lifecycle';
import { WidgetTestScope } from '../widgets/lusket/widget_test_scope';
import { AuthFlowEnvironmentScope, type AuthFlowEnvironment, type RecoveryBackRegistry } from './auth_flow_environment';
import { FakeKeyboardInsets } from './recovery_keyboard_insets';

// Screen tests of the registration and recovery flows: the real navigation
// stack in the app's scopes, over fakes of the platform. Only tests import it.

export class RecordingSoftInput {
  /**
   * Holds one entry per call in call order, so a test can compare whole sequences.
   */
  readonly calls: string[] = [];
  /**
   * Arrow fields stay bound when a method is passed around alone, and the entry is recorded before
   * the promise is returned.
   */
  fixed = async (): Promise<void> => void this.calls.push('fixed');
  resize = async (): Promise<void> => void this.calls.push('resize');
  hideKeyboard = async (): Promise<void> => void this.calls.push('hide');
  restoreDefault = async (): Promise<void> => void this.calls.push('restoreDefault');
  showKeyboard = async (): Promise<void> => void this.calls.push('show');
}

export class FakeRecoveryBack implements RecoveryBackRegistry {
  readonly handlers: Array<() => void> = [];
  register(handler: () => void): void {
    // Registering a known handler moves it to the top instead of adding it twice: A, B and then A
    // again gives B, A.
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
    this.handlers.push(handler);
  }
  unregister(handler: () => void): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }
  /** A native back press: the newest handler gets it. */
  press(): void {
    // The handler stays registered after the press, and with none registered nothing happens.
    this.handlers[this.handlers.length - 1]?.();
  }
}

/**
 * An override replaces the member in the environment only; the fake returned beside it is still
 * the default one, so a test must then drive its own object.
 */
export function testEnvironment(overrides: Partial<AuthFlowEnvironment> = {}) {
  const softInput = new RecordingSoftInput();
  const lifecycle = new FakeAppLifecycle('resumed');
  const recoveryBack = new FakeRecoveryBack();
  const keyboardInsets = new FakeKeyboardInsets();
  // Gains one entry per preloadRecovery call, so its length is the call count.
  const preloads: number[] = [];
  const environment: AuthFlowEnvironment = {
    softInput,
    lifecycle,
    recoveryBack,
    keyboardInsets,
    deviceId: async () => '0123456789abcdef0123456789abcdef',
    deviceLocale: () => ({ languageCode: 'en', countryCode: 'US' }),
    preloadRecovery: async () => void preloads.push(1),
    openLegal: null,
    openContactUs: null,
    ...overrides,
  };
  return { environment, softInput, lifecycle, recoveryBack, keyboardInsets, preloads };
}

/** Renders the navigation stage with a first page; returns the navigator and the first page's context. */
export function renderAuthApp(environment: AuthFlowEnvironment, firstPage: ReactNode = 'Sign in') {
  let firstContext: ScreenContext | null = null;
  function First() {
    firstContext = useScreenContext();
    return <div data-testid="first-page">{firstPage}</div>;
  }
  const overlay = new OverlayHost();
  const navigator = new AppNavigator({ initialRoute: AppPageRoute.fadeSlide(<First />, { routeName: '/auth/login' }) });
  const view = render(
    <WidgetTestScope>
      <AuthFlowEnvironmentScope environment={environment}>
        <AppNavigationHost navigator={navigator} overlay={overlay} />
      </AuthFlowEnvironmentScope>
    </WidgetTestScope>,
  );
  // The context is read through a function because the first page sets it while rendering and may
  // set it again later.
  return { ...view, navigator, overlay, firstContext: () => firstContext! };
}

/** Pushes `page` and lets the stack render it; `popped` completes when the page closes. */
export async function pushPage<T = unknown>(navigator: AppNavigator, page: ReactNode): Promise<{ popped: Promise<T | undefined> }> {
  let popped!: Promise<T | undefined>;
  await act(async () => {
    // The promise is stored, not awaited: it completes only when the page closes, so act would
    // never finish.
    popped = navigator.push<T>(AppPageRoute.fadeSlide<T>(page));
  });
  // Wrapped in an object because an async function that returned the bare promise would make its
  // caller wait for the page to close.
  return { popped };
}
