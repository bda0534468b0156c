import { useCallback, useEffect, useMemo, useState } from 'react';

import { useCountModesFacade } from '@/facades/useCountModesFacade';
import { useCountUndoFacade } from '@/facades/useCountUndoFacade';
import {
  useChangedMeanwhileFacade,
  useInventurCountFacade,
  type InventurArticle,
} from '@/facades/useInventurCountFacade';
import { useSoundFacade, type FeedbackKind } from '@/facades/useSoundFacade';

import { countProgress, notCounted } from './countProgress';
import { useSavedLine, type SavedCount, type SavedLineState } from './useSavedLine';

// How a scan ended, in the counting road's words, and its tone; other ends have none.
const scanTone = new Map<string, FeedbackKind>([
  ['entryOpened', 'found'],
  ['scanCounted', 'found'],
  ['notFound', 'notFound'],
  ['conflict', 'sharedCode'],
]);

/**
 * What the count screen tells the person at the shelf besides the list: a tone and a tick for
 * each scan and save, the last save's line with its undo, the progress and the not-counted filter.
 */
export function useShelfFeedback(articles: InventurArticle[], tooMany: boolean) {
  const { signalShelfEvent } = useSoundFacade();
  const { undoSavedCount } = useCountUndoFacade();
  const savedLine = useSavedLine(undoSavedCount);
  const { changedMeanwhile } = useChangedMeanwhileFacade();
  // The last change known when the shown line came: only a later one is news about it.
  const [changeBefore, setChangeBefore] = useState(0);
  const lastChange = changedMeanwhile?.id ?? 0;
  const [notCountedOnly, setNotCountedOnly] = useState(false);

  // A superseded scan has nothing to say: the next scan is already under way.
  const scanEnded = useCallback(
    (end: string) => {
      const tone = scanTone.get(end);
      if (tone) signalShelfEvent(tone);
    },
    [signalShelfEvent],
  );

  const { show } = savedLine;
  const saveSucceeded = useCallback(
    (saved: SavedCount) => {
      signalShelfEvent('saved');
      setChangeBefore(lastChange);
      show(saved);
    },
    [show, signalShelfEvent, lastChange],
  );
  const saveFailed = useCallback(() => signalShelfEvent('failed'), [signalShelfEvent]);

  // Found after the save: the server holds another value for the article now.
  const line = savedLine.line;
  const shownLine = useMemo<SavedLineState | undefined>(() => {
    const change = changedMeanwhile;
    if (!line || !change || change.id <= changeBefore) return line;
    if (Number(line.saved.article.id) !== change.artikelid) return line;
    return { ...line, changedTo: change.menge };
  }, [line, changedMeanwhile, changeBefore]);

  // Counting by scans, the writes end after their scans: each booked one shows its line and tone,
  // a failed one how many scans were not booked.
  const { onScanWriteEnd } = useCountModesFacade();
  useEffect(
    () =>
      onScanWriteEnd((end) => {
        if (end.kind === 'booked') {
          const { article, menge, previous, session } = end;
          saveSucceeded({ article, menge, previous, session, byScan: true });
        } else {
          signalShelfEvent('failed');
          show({ article: end.article, menge: 0, previous: 0, session: {} }, end.scans);
        }
      }),
    [onScanWriteEnd, saveSucceeded, show, signalShelfEvent],
  );

  // Over the whole session, also while a search's hits are shown in its place.
  const { sessionList } = useInventurCountFacade();
  const progress = useMemo(
    () => (sessionList ? countProgress(sessionList.articles, sessionList.tooMany) : countProgress(articles, tooMany)),
    [articles, tooMany, sessionList],
  );
  const shownArticles = useMemo(() => (notCountedOnly ? notCounted(articles) : articles), [articles, notCountedOnly]);

  return {
    scanEnded,
    saveSucceeded,
    saveFailed,
    savedLine: shownLine,
    undo: savedLine.undo,
    progress,
    notCountedOnly,
    setNotCountedOnly,
    shownArticles,
  };
}
