import type { InventurArticle } from '@/domain/inventur';
import type { UncheckedSession } from '@/domain/session';

import { deleteCount, saveCount } from './inventurWrites';
import { takeBackScan } from './scanCounting';

/** A count the server has taken, with what it held for the article before. */
export interface SavedCount {
  article: InventurArticle;
  menge: number;
  /** The article's count before this save; 0 when it had none. */
  previous: number;
  /** The session the count was saved in, so an undo goes to the same one. */
  session: UncheckedSession;
  /** Booked by "each scan counts 1": Undo takes back that one scan, in line with the article's other scans. */
  byScan?: boolean;
}

/**
 * Puts back what the server held before the save: the previous quantity, or no count at all
 * (a delete, after which the service lists the session again). True once the server has taken
 * it; on failure the service has shown why.
 */
export async function undoSavedCount({ article, previous, session, byScan }: SavedCount): Promise<boolean> {
  if (byScan) return takeBackScan(article, session);
  try {
    if (previous > 0) await saveCount({ artikelid: article.id, menge: previous, ...session });
    else await deleteCount({ artikelid: article.id, ...session });
    return true;
  } catch {
    return false;
  }
}
