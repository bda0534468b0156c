/** The visible languages when any are set, else every catalogue language; empty entries dropped. */
export function languageOptions(selected: readonly string[], available: readonly string[]): string[] {
  const source = selected.length > 0 ? selected : available;
  return source.filter((code) => typeof code === 'string' && code !== '');
}

/** The current language when offered, else the first option; absent without options. */
export function pickLanguage(options: readonly string[], locale: string): string | undefined {
  return options.includes(locale) ? locale : options[0];
}
