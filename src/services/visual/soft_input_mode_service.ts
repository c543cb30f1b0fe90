import { MissingPluginException, PlatformException, type MethodChannelRegistry } from '../../platform/method_channels';
import { softInputModeChannel, textInputChannel } from '../../platform/native_ui_channels';

export type SoftInputMode = 'fixed' | 'resize';

/**
 * How the window reacts to the soft keyboard ("fixed": the keyboard covers the
 * layout; "resize": the window shrinks above it), and hiding the keyboard. A
 * build without the native handler, or a native failure, changes nothing for
 * the caller.
 */
export class SoftInputModeService {
  constructor(private readonly _channels: MethodChannelRegistry) {}

  fixed(): Promise<void> {
    return this._setMode('fixed');
  }

  resize(): Promise<void> {
    return this._setMode('resize');
  }

  hideKeyboard(): Promise<void> {
    return this._call(textInputChannel, 'TextInput.hide');
  }

  /** Leaves a screen that managed the keyboard itself: hide it, then let the window resize again. */
  async restoreDefault(): Promise<void> {
    await this.hideKeyboard();
    await this.resize();
  }

  _setMode(mode: SoftInputMode): Promise<void> {
    return this._call(softInputModeChannel, mode);
  }

  private async _call(channel: string, method: string): Promise<void> {
    try {
      await this._channels.invoke(channel, method);
    } catch (error) {
      if (error instanceof MissingPluginException || error instanceof PlatformException) return;
      throw error;
    }
  }
}
