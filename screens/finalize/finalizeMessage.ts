import type { TranslateOptions } from '@/localisation/i18n';
import type { TxKeyPath } from '@/localisation/types';
import type { InventurSessionArticle } from '@/domain/inventur';

type Translate = (key: TxKeyPath, options?: TranslateOptions) => string;

/**
 * The finalize question: how many articles it books and which session, and how many codes were
 * not found in the session, when there are any. No total: the articles are counted in units of
 * their own, and kilograms do not add to pieces.
 */
export function finalizeMessage(
  t: Translate,
  articles: readonly InventurSessionArticle[],
  line: string,
  notFound = 0,
): string {
  const counted =
    articles.length === 1
      ? t('inventur.finalizeSummaryOne')
      : t('inventur.finalizeSummary', { count: articles.length });
  const summary = [counted, line].filter((part) => part !== '').join(' · ');
  const codes =
    notFound === 0
      ? ''
      : `\n${notFound === 1 ? t('inventur.finalizeNotFoundOne') : t('inventur.finalizeNotFoundMany', { count: notFound })}`;
  return `${t('inventur.finalizeConfirm')}\n${summary}${codes}`;
}
