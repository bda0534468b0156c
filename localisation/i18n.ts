import { getLocales, type Locale } from 'expo-localization';

import { deviceLanguage } from '@/platform/deviceLanguage';

import { de } from './de';
import { en } from './en';
import { Translator, type TranslateOptions } from './translator';
import type { Catalogue, TxKeyPath } from './types';

export type { TranslateOptions };

export const translations = { en, de } satisfies Record<string, Catalogue>;

export type LanguageCode = keyof typeof translations;

/** The catalogue's languages in the order the language selector offers them. */
export const availableLocales: readonly LanguageCode[] = ['en', 'de'];

export const isCatalogueLanguage = (code: unknown): code is LanguageCode =>
  typeof code === 'string' && (availableLocales as readonly string[]).includes(code);

/** The one translator of the app; the language store keeps its active language in line. */
export const i18n = new Translator(translations, 'en');

/** Looks a key up in the active language, then in English; "" when neither holds a text. */
export function lookupText(key: string, options: TranslateOptions = {}): string {
  return i18n.t(key, options);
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
