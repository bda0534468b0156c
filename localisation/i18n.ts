import { getLocales, type Locale } from 'expo-localization';
import { I18n, type TranslateOptions } from 'i18n-js';

import { deviceLanguage } from '@/platform/deviceLanguage';

import { de } from './de';
import { en } from './en';
import type { Catalogue, TxKeyPath } from './types';

export type { TranslateOptions };

export const translations = { en, de } satisfies Record<string, Catalogue>;

export type LanguageCode = keyof typeof translations;

/** The catalogue's languages in the order the language selector offers them. */
export const availableLocales: readonly LanguageCode[] = ['en', 'de'];

export const isCatalogueLanguage = (code: unknown): code is LanguageCode =>
  typeof code === 'string' && (availableLocales as readonly string[]).includes(code);

/** The one translator of the app; the language store keeps its active language in line. */
export const i18n = new I18n(translations, { defaultLocale: 'en', enableFallback: true, locale: 'en' });

// A key that neither language holds gives "" rather than i18n-js's "[missing …]",
// which must never reach a user.
i18n.missingTranslation.register('empty', () => '');
i18n.missingBehavior = 'empty';

/** Looks a key up in the active language, then in English; "" when neither holds a text. */
export function lookupText(key: string, options: TranslateOptions = {}): string {
  const text = i18n.t(key, options);
  // A group name resolves to an object; it is no text.
  return typeof text === 'string' ? text : '';
}

/** For code without a screen (services): the text in the translator's active language. */
export function translate(key: TxKeyPath, options?: TranslateOptions): string {
  return lookupText(key, options);
}

export function getCurrentLocale(): string {
  return i18n.locale;
}

/** Makes a catalogue language active; anything else is ignored. Store and storage stay alone. */
export function setGlobalLocale(code: string): void {
  if (isCatalogueLanguage(code)) i18n.locale = code;
}

/** The first of the device's preferred locales, as the platform gives it. */
export function getLocaleInfo(): Locale | undefined {
  try {
    return getLocales()[0];
  } catch {
    return undefined;
  }
}

/** The device's first language without region ("de-AT" gives "de"); "en" when it is none of ours. */
export function getDeviceLocale(): LanguageCode {
  const code = deviceLanguage.firstLanguageCode();
  return isCatalogueLanguage(code) ? code : 'en';
}
