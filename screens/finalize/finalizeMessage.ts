import { formatQuantity } from '@/components/quantity';
import { totalQuantity } from '@/domain/inventur';
import type { TranslateOptions } from '@/localisation/i18n';
import type { TxKeyPath } from '@/localisation/types';
import type { InventurSessionArticle } from '@/domain/inventur';

type Translate = (key: TxKeyPath, options?: TranslateOptions) => string;

/**
 * The finalize question, with how many articles and what total it books, and how many codes
 * were not found in the session, when there are any.
 */
export function finalizeMessage(t: Translate, articles: readonly InventurSessionArticle[], notFound = 0): string {
  const total = formatQuantity(totalQuantity(articles.map((a) => a.summenge)));
  const summary =
    articles.length === 1
      ? t('inventur.finalizeSummaryOne', { total })
      : t('inventur.finalizeSummary', { count: articles.length, total });
  const codes =
    notFound === 0
      ? ''
      : `\n${notFound === 1 ? t('inventur.finalizeNotFoundOne') : t('inventur.finalizeNotFoundMany', { count: notFound })}`;
  return `${t('inventur.finalizeConfirm')}\n${summary}${codes}`;
}
