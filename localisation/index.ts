export { de } from './de';
export { en } from './en';
export {
  availableLocales,
  getCurrentLocale,
  getDeviceLocale,
  getLocaleInfo,
  i18n,
  isCatalogueLanguage,
  lookupText,
  setGlobalLocale,
  translate,
  translations,
  type LanguageCode,
  type TranslateOptions,
} from './i18n';
export { decimalSeparator, formatFigure, formatNumber } from './numberFormat';
export type { Catalogue, GermanCatalogue, TxKeyPath } from './types';
export { useLanguage } from './useLanguage';
export { languageDefaults, normalizeLanguages, useLanguageStore, type LanguageState } from './useLanguageStore';
