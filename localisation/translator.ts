// The catalogue's lookup: a dotted key in the active language, then in the fallback language,
// with "%{name}" placeholders filled from the options. The app needs no more of a translation
// library (no plural forms, no number or date formatting), and the login's download carries
// this instead of one: i18n-js brought lodash and bignumber.js with it, 26 kB gzip.

/** `locale` asks another language for this one text; `defaultValue` stands in for a missing key; the rest fill placeholders. */
export interface TranslateOptions {
  locale?: string;
  defaultValue?: string;
  [placeholder: string]: unknown;
}

type Tree = { readonly [key: string]: Tree | string };

const PLACEHOLDER = /%\{([^}]+)\}/g;

function find(tree: Tree | undefined, key: string): Tree | string | undefined {
  let node: Tree | string | undefined = tree;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return node;
}

export class Translator {
  locale: string;

  constructor(
    private readonly catalogues: Readonly<Record<string, Tree>>,
    private readonly fallbackLocale: string,
  ) {
    this.locale = fallbackLocale;
  }

  /**
   * The text of `key`, else the default value, else "": a user never reads a "missing" note, and
   * a group's name is no text. A placeholder without a value is left out.
   */
  t(key: string, options: TranslateOptions = {}): string {
    const text = (tree: Tree | undefined) => {
      const node = find(tree, key);
      return typeof node === 'string' ? node : undefined;
    };
    const found =
      text(this.catalogues[options.locale ?? this.locale]) ??
      text(this.catalogues[this.fallbackLocale]) ??
      options.defaultValue;
    if (found === undefined) return '';
    return found.replace(PLACEHOLDER, (_, name: string) => {
      const value = options[name];
      return value === undefined || value === null ? '' : String(value);
    });
  }
}
