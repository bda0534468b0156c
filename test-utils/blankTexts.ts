import { availableLocales, translations, type TxKeyPath } from '@/localisation';

type Node = Record<string, unknown>;

/** The group holding `key` in a language's catalogue, and the key's last part. */
const slot = (locale: string, key: string): [Node, string] => {
  const parts = key.split('.');
  const last = parts.pop()!;
  const group = parts.reduce<Node>(
    (node, part) => node[part] as Node,
    (translations as unknown as Record<string, Node>)[locale]!,
  );
  return [group, last];
};

/** Makes the keys yield empty text in every language, as a blank catalogue entry would; returns the undo. */
export function blankTexts(keys: readonly TxKeyPath[]): () => void {
  const saved = availableLocales.flatMap((locale) =>
    keys.map((key) => {
      const [group, last] = slot(locale, key);
      const had = Object.hasOwn(group, last);
      const text = group[last];
      group[last] = '';
      return () => {
        if (had) group[last] = text;
        else delete group[last];
      };
    }),
  );
  return () => saved.reverse().forEach((undo) => undo());
}
