/*
 * Renders the first step of a recovery flow, where the user enters the e-mail address or phone
 * number of the account. The flow supplies the texts, the artwork and a `create` function for its
 * model; the page builds the model with the screen context and a default country, then draws from
 * the model's current state. Both the field's submit action and the "Continue" button end in the
 * model's `submit`.
 */
import { CountryDialCodes, type CountryDialCode } from '../data/country_dial_codes';
import { AppLocalizations } from '../l10n/app_localizations_base';
import { useScreenContext, type ScreenContext } from '../navigation/screen_context';
import { useAuthFlowEnvironment } from './auth_flow_environment';
import { RecoveryArtwork, type RecoveryArtworkKind } from './recovery_artwork';
import type { RecoveryIdentifierFieldModel } from './recovery_identifier_field_model';
import { RecoveryInputScreen, recoveryErrorText } from './recovery_input_screen';
import type { RecoveryInputScreenModel } from './recovery_input_screen_model';
import { RecoveryIdentifierRow, reportRecoveryFailure, useKeyboardAfterFirstFrame } from './recovery_screen_parts';
import { useRecoveryScreenModel } from './use_recovery_screen_model';

/** The model of a flow's first screen: the e-mail address or phone number the account uses. */
export interface RecoveryIdentifierScreenModel extends RecoveryInputScreenModel {
  /**
   * The page reads `phoneMode` from this object on each render, so artwork and row follow the mode
   * as the user types.
   */
  readonly field: RecoveryIdentifierFieldModel;
  readonly continueEnabled: boolean;
  /**
   * May reject; the page catches that and passes it to `reportRecoveryFailure`.
   */
  submit(): Promise<void>;
}

export interface RecoveryIdentifierPageProps<M extends RecoveryIdentifierScreenModel> {
  /** Asked once, with this screen's context and the country of the device's locale. */
  readonly create: (context: ScreenContext, initialCountry: CountryDialCode) => M;
  readonly title: string;
  /**
   * Passed down to the frame, which builds its test id from it and hands it to the banner slot.
   */
  readonly pageKey: string;
  /**
   * A function, not a fixed kind, because the mode can change while the screen is open.
   */
  readonly artwork: (phoneMode: boolean) => RecoveryArtworkKind;
  readonly phoneHint: string;
  readonly emailHint: string;
}

/** The identifier screen of a recovery flow. */
export function RecoveryIdentifierPage<M extends RecoveryIdentifierScreenModel>({
  create,
  title,
  pageKey,
  artwork,
  phoneHint,
  emailHint,
}: RecoveryIdentifierPageProps<M>) {
  const l10n = AppLocalizations.of();
  const context = useScreenContext();
  const environment = useAuthFlowEnvironment();
  const { model, fieldRef } = useRecoveryScreenModel(
    () => create(context, CountryDialCodes.defaultForLocale(environment.deviceLocale())),
    { caretAtEnd: true },
  );
  // `preventScroll` stops the browser from scrolling the page to the field on focus. The ref is
  // empty while no input is mounted, hence the optional call.
  useKeyboardAfterFirstFrame(() => fieldRef.current?.focus({ preventScroll: true }));
  // Event handlers do not wait for the promise, so without the catch a failed request would become
  // an unhandled rejection.
  const submit = (): void => void model.submit().catch(reportRecoveryFailure);
  return (
    <RecoveryInputScreen
      title={title}
      errorText={recoveryErrorText(l10n, model.errorKey)}
      fieldRef={fieldRef}
      pageKey={pageKey}
      artwork={<RecoveryArtwork kind={artwork(model.field.phoneMode)} />}
      row={
        <RecoveryIdentifierRow
          field={model.field}
          fieldRef={fieldRef}
          phoneHint={phoneHint}
          emailHint={emailHint}
          onSubmitted={submit}
        />
      }
      continueEnabled={model.continueEnabled}
      busy={model.busy}
      onContinue={submit}
    />
  );
}
