/*
 * Takes the first locale's language code from expo-localization; an empty list, a null code or a
 * throw gives undefined.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './deviceLanguage';

export type { DeviceLanguage } from './deviceLanguage';

export const deviceLanguage = {
  firstLanguageCode() {
    try {
      return getLocales()[0]?.languageCode ?? undefined;
    } catch {
      return undefined;
    }
  },
} satisfies DeviceLanguage;
