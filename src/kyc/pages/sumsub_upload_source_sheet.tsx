/*
 * Asks in a modal bottom sheet where an upload should come from. A tapped option pops the sheet's
 * route with its value, and that value resolves the call which opened the sheet.
 */
import cameraSvg from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import librarySvg from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import type { AppLocalizations } from '../../l10n/app_localizations_base';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { Icon } from '../../widgets/lusket/icon';
import { showLusketModalBottomSheet } from '../../widgets/lusket/show_lusket_modal_bottom_sheet';
import type { UploadSource } from './sumsub_file_selector';

/** Camera or album; none when the sheet is dismissed. */
export async function chooseUploadSource(context: ScreenContext, l10n: AppLocalizations): Promise<UploadSource | null> {
  // Waits until the sheet closes; the type argument has to match what the options pop.
  const source = await showLusketModalBottomSheet<UploadSource>(context, () => <UploadSourceOptions l10n={l10n} />);
  // Turns a missing result into null, so callers have one value to check for no choice.
  return source ?? null;
}

function UploadSourceOptions({ l10n }: { l10n: AppLocalizations }) {
  // Read inside the sheet, not passed in from the caller, so the pop goes through the context the
  // sheet itself is shown in.
  const sheet = useScreenContext();
  // Without a navigator the tap does nothing and the sheet stays open.
  const close = (source: UploadSource) => sheet.navigator?.pop(source);
  const name = l10n.canonicalLocaleName;
  return (
    <div className="sumsub-upload-source" data-testid="sumsub-upload-source-sheet">
      <button type="button" className="sumsub-upload-source__option" onClick={() => close('camera')} data-testid="sumsub-upload-source-camera">
        <Icon svg={cameraSvg} size={22} />
        <span>{LusketI18nBridge.byLocaleName(name, 'Take photo', '拍照上传')}</span>
      </button>
      <button type="button" className="sumsub-upload-source__option" onClick={() => close('gallery')} data-testid="sumsub-upload-source-gallery">
        <Icon svg={librarySvg} size={22} />
        <span>{LusketI18nBridge.byLocaleName(name, 'Choose from album', '从相册选择')}</span>
      </button>
    </div>
  );
}
