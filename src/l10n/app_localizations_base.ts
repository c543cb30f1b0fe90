import { useContext } from 'react';
import type { AppLocalizationsMessages } from './app_localizations_messages';
import { AppLocalizationsContext } from './app_localizations_scope';

// The base class lives apart from the lookup so that the variant modules, which the
// lookup imports, can extend it without an import cycle.

/** The canonical name of each catalog variant, as passed to the inline text bridge. */
export type AppLocalizationsVariantName =
  | 'de'
  | 'en'
  | 'es'
  | 'fr'
  | 'it'
  | 'ja'
  | 'ko'
  | 'zh'
  | 'zh_CN'
  | 'zh_HK';

/**
 * The built-in message catalog: one member per message key. Each variant is an
 * immutable object carrying its own text for every key; there is no fallback
 * between variants at run time.
 */
export abstract class AppLocalizations {
  readonly canonicalLocaleName: AppLocalizationsVariantName;

  protected constructor(
    canonicalLocaleName: AppLocalizationsVariantName,
    messages: AppLocalizationsMessages,
  ) {
    this.canonicalLocaleName = canonicalLocaleName;
    Object.assign(this, messages);
    Object.freeze(this);
  }

  /**
   * The catalog of the nearest localization scope. A React context read, so call it
   * while rendering. Every screen renders below the app's scope; a missing scope is a
   * programming error and throws.
   */
  static of(): AppLocalizations {
    const localizations = useContext(AppLocalizationsContext);
    if (localizations === null) {
      throw new Error('AppLocalizations.of() was called outside an AppLocalizationsScope.');
    }
    return localizations;
  }
}

// Declaration merge: the members are copied onto the instance by the constructor.
export interface AppLocalizations extends AppLocalizationsMessages {}

