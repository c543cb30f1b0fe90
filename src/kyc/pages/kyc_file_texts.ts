import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';

// What a chosen file that is no usable document photo is told, on every
// verification screen that takes one.

/** A chosen file with nothing in it. */
export function kycEmptyFileText(localeName: string): string {
  return LusketI18nBridge.byLocaleName(localeName, 'The selected file is empty. Choose another file.', '所选文件为空，请选择其他文件。');
}

/** A chosen file whose name says picture but whose content is none. */
export function kycNotAnImageText(localeName: string): string {
  return LusketI18nBridge.byLocaleName(localeName, 'This file is not an image. Choose a photo.', '该文件不是图片，请选择照片');
}

