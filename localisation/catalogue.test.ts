/*
 * Guards the two language catalogues against drifting apart and against keys the code uses but no
 * catalogue holds. Both catalogues are flattened to sets of "group.key" strings and compared, with
 * the deliberate one-sided keys listed as exceptions. A second check walks the source tree, pulls
 * literal keys out of each file by regular expression and looks them up in the same sets. The
 * scanner has its own test, since a pattern that matched nothing would let that check pass
 * unnoticed.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { translations } from './i18n';
import type { Catalogue } from './types';

/**
 * Turns { common: { back: 'Back' } } into a set holding "common.back", the form translate() takes.
 */
const flatten = (catalogue: Catalogue) =>
  new Set(Object.entries(catalogue).flatMap(([group, keys]) => Object.keys(keys).map((key) => `${group}.${key}`)));

// The deliberate differences between the two languages.
const englishOnly = (key: string) =>
  [
    'home.newHarvest',
    'home.newHarvestTitle',
    'home.newHarvestSubtitle',
    'home.newHarvestButton',
    'clocking.umstempeln',
  ].includes(key) || key.startsWith('timeInfoModal.');
const germanOnly = (key: string) => key === 'clocking.changeStampValuesDescription';

const enKeys = flatten(translations.en);
const deKeys = flatten(translations.de);

/** Literal keys of `translate("group.key")` and `t("group.key")` calls; built keys are skipped. */
function literalKeysIn(source: string): string[] {
  // The lookbehind refuses a longer name ending in t, such as sort(, but lets i18n.t( through
  // because a dot may precede it. The key needs at least one dot, and \1 demands the same closing
  // quote, so `inventur.${name}` does not match.
  const call = /(?<![\w$])(?:translate|t)\(\s*(['"`])([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)+)\1/g;
  return [...source.matchAll(call)].map((match) => match[2] as string);
}

const root = join(__dirname, '..');
/**
 * Matched by bare folder name, so these are left out at any depth.
 */
const skipped = new Set(['node_modules', 'dist', '.expo', '.git', 'test-results', 'playwright-report', '.demo-data']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : sourceFiles(path);
    // Tests look up unknown keys on purpose.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the catalogue', () => {
  it('differs between English and German only where it means to', () => {
    expect([...enKeys].filter((key) => !deKeys.has(key) && !englishOnly(key))).toEqual([]);
    expect([...deKeys].filter((key) => !enKeys.has(key) && !germanOnly(key))).toEqual([]);
    // The listed exceptions are really one-sided.
    expect([...enKeys].filter(englishOnly).filter((key) => deKeys.has(key))).toEqual([]);
    // A listed key that gains its missing translation fails here, which keeps the exception lists
    // from going stale.
    expect([...deKeys].filter(germanOnly).filter((key) => enKeys.has(key))).toEqual([]);
  });

  // The translator falls back only when a key is absent, so an empty German text would be shown as
  // it is instead of the English one.
  it('holds no empty text', () => {
    const empty = Object.entries(translations).flatMap(([language, catalogue]) =>
      Object.entries(catalogue as Catalogue).flatMap(([group, keys]) =>
        Object.entries(keys)
          .filter(([, text]) => text.trim() === '')
          .map(([key]) => `${language}: ${group}.${key}`),
      ),
    );
    expect(empty).toEqual([]);
  });

  it('holds every literal key the code translates, in both languages', () => {
    const missing = sourceFiles(root).flatMap((file) =>
      literalKeysIn(readFileSync(file, 'utf8')).flatMap((key) => {
        const where = relative(root, file);
        const gaps: string[] = [];
        // A one-sided key is excused only for the language that lacks it: 'home.newHarvest' must
        // still exist in English.
        if (!enKeys.has(key) && !germanOnly(key)) gaps.push(`${where}: ${key} (en)`);
        if (!deKeys.has(key) && !englishOnly(key)) gaps.push(`${where}: ${key} (de)`);
        return gaps;
      }),
    );
    expect(missing).toEqual([]);
  });
});

describe('the key scanner', () => {
  it('finds literal keys of translate, t and i18n.t calls and skips everything else', () => {
    const source = `
      translate("inventur.articleNotFound");
      const a = t('common.back') || 'Zurück';
      i18n.t(\`settings.theme\`, {});
      t(
        "logoutPass.title",
      );
      t(\`inventur.\${name}\`);
      sort("a.b"); format('x.y'); t(key); t("plain");
    `;
    expect(literalKeysIn(source)).toEqual([
      'inventur.articleNotFound',
      'common.back',
      'settings.theme',
      'logoutPass.title',
    ]);
  });
});
