import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { SavedCount } from '@/facades/useCountUndoFacade';

export type { SavedCount } from '@/facades/useCountUndoFacade';

/** How long the line of the last save stays, with its Undo. */
export const SAVED_LINE_MS = 10_000;

export interface SavedLineState {
  saved: SavedCount;
  undoing: boolean;
  /** Found after the save: the server holds this count for the article now (another tab or device wrote it). */
  changedTo?: number;
  /** Scans of `saved.article` that did not end on the server: the line says so, with no Undo. */
  notBooked?: number;
}

interface Line extends SavedLineState {
  id: number;
  expired: boolean;
}

/**
 * The last save's line: shown for 10 s, replaced by a later save, and taken back by Undo.
 * An undo under way keeps the line until the server has answered. `undoSavedCount` answers
 * true once the server has taken the undo.
 */
export function useSavedLine(undoSavedCount: (saved: SavedCount) => Promise<boolean>) {
  const [line, setLineState] = useState<Line | undefined>();
  const lineRef = useRef<Line | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ids = useRef(0);

  const setLine = useCallback((update: (current: Line | undefined) => Line | undefined) => {
    lineRef.current = update(lineRef.current);
    setLineState(lineRef.current);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (saved: SavedCount, notBooked?: number) => {
      const id = ++ids.current;
      clearTimeout(timer.current);
      setLine(() => ({ saved, id, undoing: false, expired: false, notBooked }));
      timer.current = setTimeout(
        () =>
          setLine((current) =>
            current?.id !== id ? current : current.undoing ? { ...current, expired: true } : undefined,
          ),
        SAVED_LINE_MS,
      );
    },
    [setLine],
  );

  const undo = useCallback(async () => {
    const current = lineRef.current;
    if (!current || current.undoing || current.notBooked !== undefined) return;
    setLine(() => ({ ...current, undoing: true }));
    const undone = await undoSavedCount(current.saved);
    // A failed undo stays offered (the banner says why) until its time is up.
    setLine((now) => (now?.id !== current.id ? now : undone || now.expired ? undefined : { ...now, undoing: false }));
  }, [setLine, undoSavedCount]);

  // The same object until the line changes, so the screen's other redraws leave it alone.
  const shown = useMemo<SavedLineState | undefined>(
    () => (line ? { saved: line.saved, undoing: line.undoing, notBooked: line.notBooked } : undefined),
    [line],
  );
  return { line: shown, show, undo };
}
