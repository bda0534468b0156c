import { countedValue } from './InventurArticleRow';
import type { InventurArticle } from '@/facades/useInventurCountFacade';

export interface CountProgress {
  counted: number;
  total: number;
}

/** How many of the loaded articles have a count; nothing while the list is too long to load. */
export function countProgress(articles: readonly InventurArticle[], tooMany: boolean): CountProgress | undefined {
  if (tooMany) return undefined;
  let counted = 0;
  for (const article of articles) if (countedValue(article) > 0) counted += 1;
  return { counted, total: articles.length };
}

/** The loaded articles still without a count, in list order. */
export const notCounted = (articles: readonly InventurArticle[]): InventurArticle[] =>
  articles.filter((article) => !(countedValue(article) > 0));
