/*
 * Creates the sign-up page's model, owns the refs of its input fields and lends the model what it
 * needs from the screen: focus, popping and the registration gate. The model is made once and
 * re-renders the hook's user on its changes. Its view is attached in an effect and replaced when
 * the context or controller changes, whereas disposal waits for the page to go.
 */
import { softKeyboardOverFocusedField } from '../navigation/keyboard_inset';
import { useWillPop } from '../navigation/will_pop';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { CountryDialCodes } from '../data/country_dial_codes';
import type { AppLocale } from '../l10n/app_localizations';
import { addPostFrameCallback } from '../navigation/frame_scheduler';
import { useScreenContext } from '../navigation/screen_context';
import { useListenable } from '../state/use_listenable';
import { DismissKeyboard } from '../widgets/lusket/dismiss_keyboard';
import type { AuthController } from './auth_controller';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { RegisterPageModel } from './register_page_model';
import { RegistrationAccessGate } from './registration_access_gate';

/** The page's seven fields, in the order of its focus nodes. */
export interface RegisterFieldRefs {
  readonly invite: RefObject<HTMLInputElement | null>;
  readonly username: RefObject<HTMLInputElement | null>;
  readonly email: RefObject<HTMLInputElement | null>;
  readonly code: RefObject<HTMLInputElement | null>;
  readonly captcha: RefObject<HTMLInputElement | null>;
  readonly password: RefObject<HTMLInputElement | null>;
  readonly confirmation: RefObject<HTMLInputElement | null>;
}

/** Builds the sign-up page's model over the session controller and the page's place on the stack. */
export function useRegisterPageViewModel(
  authController: AuthController,
  localeController: { readonly locale: AppLocale },
): { model: RegisterPageModel; fields: RegisterFieldRefs } {
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const fields: RegisterFieldRefs = {
    invite: useRef<HTMLInputElement | null>(null),
    username: useRef<HTMLInputElement | null>(null),
    email: useRef<HTMLInputElement | null>(null),
    code: useRef<HTMLInputElement | null>(null),
    captcha: useRef<HTMLInputElement | null>(null),
    password: useRef<HTMLInputElement | null>(null),
    confirmation: useRef<HTMLInputElement | null>(null),
  };
  // The fields object is new on every render; going through this ref lets the attached view read
  // the current one without being attached again.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  const [model] = useState(
    () =>
      new RegisterPageModel({
        auth: authController,
        softInput: environment.softInput,
        initialCountry: CountryDialCodes.defaultForLocale(localeController.locale),
        deviceId: environment.deviceId,
        // The cancel function from addPostFrameCallback is dropped, so the model cannot call a
        // scheduled callback off.
        afterNextFrame: (callback) => void addPostFrameCallback(callback),
      }),
  );
  useListenable(model);

  // The system back goes one step back; on the first step it returns to the landing screen.
  useWillPop(() => {
    // Once the model is leaving, the pop goes through. Before that the model handles the back
    // itself and false holds the page in place; a keyboard over the focused field selects
    // handleSystemBack instead of handleBack.
    if (model.leaving) return true;
    if (softKeyboardOverFocusedField()) model.handleSystemBack();
    else model.handleBack();
    return false;
  });

  useEffect(() => {
    // Belongs to this run of the effect: the gate reads it through isMounted, so a check still
    // under way can tell that its view was detached.
    let mounted = true;
    const { navigator, route } = context;
    const service = authController.authService;
    model.attach({
      unfocus: () => DismissKeyboard.unfocus(),
      hasFocusedField: () => {
        const active = document.activeElement;
        // Both a ref and document.activeElement can be null, and without the null test an undrawn
        // field would then count as focused.
        return Object.values(fieldsRef.current).some((ref) => ref.current !== null && ref.current === active);
      },
      canPop: () => navigator !== null && navigator.canPop() && (route === null || route.isCurrent),
      pop: (result) => {
        // navigator.pop acts on the top of the stack, so nothing is popped while another route
        // covers this page.
        if (navigator !== null && (route === null || route.isCurrent)) navigator.pop(result);
      },
      runRegistrationGate: () =>
        RegistrationAccessGate.ensure(
          { context, isMounted: () => mounted },
          service.registrationLocationService,
          service.registrationVpnService,
        ),
    });
    return () => {
      mounted = false;
      model.detach();
    };
  }, [model, context, authController]);
  // Kept apart from the attach effect, so a changed context only detaches and attaches the model
  // and does not dispose of it.
  useEffect(() => () => model.dispose(), [model]);

  return { model, fields };
}
