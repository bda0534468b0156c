import { availableLocales, i18n, type TxKeyPath } from '@/localisation';

const nested = (key: string, value: unknown) =>
  key
    .split('.')
    .reverse()
    .reduce<unknown>((inner, part) => ({ [part]: inner }), value) as Record<string, unknown>;

const entry = (locale: string, key: string): unknown =>
  key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], i18n.translations[locale]);

/** Makes the keys yield empty text in every language, as a blank catalogue entry would; returns the undo. */
export function blankTexts(keys: readonly TxKeyPath[]): () => void {
  const saved = availableLocales.flatMap((locale) => keys.map((key) => [locale, key, entry(locale, key)] as const));
  for (const [locale, key] of saved) i18n.store({ [locale]: nested(key, '') });
  return () => {
    for (const [locale, key, text] of saved) {
      if (text === undefined) delete (entry(locale, key.slice(0, key.lastIndexOf('.'))) as Record<string, unknown>)[key.slice(key.lastIndexOf('.') + 1)];
      else i18n.store({ [locale]: nested(key, text) });
    }
  };
}
