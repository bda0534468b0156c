/** The device's first preferred language, without region ("de-AT" gives "de"), lower case. */
export interface DeviceLanguage {
  firstLanguageCode(): string | undefined;
}

// The browser's list is enough for the code. The localisation module's full locale records
// format sample numbers in every listed locale, which costs the start-up a first use of the
// browser's number formatting before the login can be drawn.
export const deviceLanguage: DeviceLanguage = {
  firstLanguageCode() {
    if (typeof navigator === 'undefined') return undefined;
    const tag = navigator.languages?.[0] ?? navigator.language;
    return tag ? tag.split('-')[0]!.toLowerCase() : undefined;
  },
};
