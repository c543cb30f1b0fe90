/*
 * Supplies the sign-in page's default parts and slots: factories that make the code step and the
 * providers over a page host, and functions that draw them. A map keyed by host lets a page's
 * providers reach the code step of that same page, and being weak it does not keep a closed page
 * alive.
 */
import type { LoginAttemptVerificationRequired } from '../models/login_attempt_result';
import { LoginCodeStep } from './login_code_step';
import type { LoginPageSlots } from './login_page_slots';
import type { LoginPageHost } from './login_page_host';
import { LoginProviderButtons } from './login_provider_buttons';
import { LoginProviders } from './login_providers';
import type { LoginPageParts } from './use_login_page_view_model';
import { LoginVerificationStep, type LoginVerificationStepPage } from './login_verification_step';

// The sign-in page's code step and outside providers, as the page takes them:
// `<LoginPage parts={loginPageParts} slots={loginPageSlots} … />`.

/** The code step of each page, so that the page's providers hand their challenges to it. */
const codeSteps = new WeakMap<LoginPageHost, LoginCodeStep>();

export const loginPageParts: LoginPageParts = Object.freeze({
  createCodeStep: (host: LoginPageHost) => {
    const step = new LoginCodeStep(host);
    codeSteps.set(host, step);
    return step;
  },
  createProviders: (host: LoginPageHost) =>
    new LoginProviders(host, {
      beginLoginVerification: async (challenge: LoginAttemptVerificationRequired) => {
        // Looked up when the challenge arrives, not when the providers are made. For a host
        // without a code step the challenge is dropped without an error.
        await codeSteps.get(host)?.beginLoginVerification(challenge);
      },
    }),
});

/**
 * Both parts are typed unknown, so each slot checks the class first and draws nothing for a part
 * of another kind.
 */
type PageWithParts = LoginVerificationStepPage & { readonly codeStep: unknown; readonly providers: unknown };

export const loginPageSlots: LoginPageSlots = Object.freeze({
  verificationStep: (page: PageWithParts) =>
    page.codeStep instanceof LoginCodeStep ? <LoginVerificationStep page={page} step={page.codeStep} /> : null,
  verificationMethodType: (page: PageWithParts) =>
    page.codeStep instanceof LoginCodeStep ? (page.codeStep.verificationMethod?.type ?? null) : null,
  providerButtons: (page: PageWithParts) =>
    page.providers instanceof LoginProviders ? <LoginProviderButtons page={page} providers={page.providers} /> : null,
});
