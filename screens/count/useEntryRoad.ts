// The count screen's side of the counting road: a scan or a tap opens the entry, a confirm is
// saved (asked first where the text reads as a code), a long press deletes after a question, and
// a quantity the next scan overtook is offered for saving. Each end has its tone and its line.
import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import useLatestCallback from 'use-latest-callback';
import type { TextInput } from 'react-native';

import { useCountEntryFacade, useInventurCountFacade, type InventurArticle } from '@/facades/useInventurCountFacade';
import { useInventurSessionFacade } from '@/facades/useInventurSessionFacade';
import { quantityFromText } from '@/domain/quantity';
import { useLanguage } from '@/localisation';
import { confirm, dismissPendingConfirm } from '@/platform/confirm';

import { countedValue } from './InventurArticleRow';
import type { ScannerInputHandle } from './ScannerInput';
import { useCountKeys } from './useCountKeys';
import type { useShelfFeedback } from './useShelfFeedback';

/** How long a quantity the next scan overtook is offered for saving. */
export const OVERTAKEN_OFFER_MS = 10_000;

/** A quantity typed into an entry that the next scan closed before it was confirmed. */
export interface Overtaken {
  article: InventurArticle;
  menge: number;
}

type Shelf = Pick<ReturnType<typeof useShelfFeedback>, 'scanEnded' | 'saveSucceeded' | 'saveFailed'>;

export function useEntryRoad(scanner: RefObject<ScannerInputHandle | null>, shelf: Shelf) {
  const { t } = useLanguage();
  const { ivtyp, lager, sublager } = useInventurSessionFacade();
  const { submitCode, openEntry, closeEntry, confirmQuantity, deleteArticleCount, saveArticleQuantity, entrySending } =
    useInventurCountFacade();
  const { openedEntry, setAsking, entryTyping } = useCountEntryFacade();
  const { scanEnded, saveSucceeded, saveFailed } = shelf;
  const quantityField = useRef<TextInput | null>(null);
  const [overtaken, setOvertaken] = useState<Overtaken | undefined>();

  const submit = useLatestCallback(async (code: string) => {
    // The lookup's own message covers a conflict, an unknown code and a failure.
    const outcome = await submitCode(code);
    scanEnded(outcome.kind);
  });

  const session = { ivtyp, lager, sublager };
  const booked = (article: InventurArticle, menge: number) =>
    // The server holds the count: its line (with what it held before) and its tone, drawn after
    // the row, which comes first.
    startTransition(() => saveSucceeded({ article, menge, previous: countedValue(article), session }));

  const send = async (menge: number, forEntry?: number) => {
    const shown = openedEntry();
    if (!shown || (forEntry !== undefined && shown.number !== forEntry)) return;
    keys.confirmed();
    // Keys still coming into the entry when the server answers keep it open until their end.
    const outcome = await confirmQuantity(menge, { forEntry: shown.number, keepOpen: keys.typingInEntry });
    if (outcome.kind === 'saved') booked(shown.article, menge);
    else if (outcome.kind === 'failed' && outcome.reason === 'request') saveFailed();
  };

  const confirmEntry = (menge: number, asCode?: string) => {
    if (asCode === undefined) {
      void send(menge);
      return;
    }
    // A text that reads as a code is saved only when the worker says so, and only in the entry it
    // was asked about: a scan meanwhile closes the question unsaved.
    const askedFor = openedEntry()?.number;
    setAsking(true);
    confirm(t('common.confirm'), t('inventur.codeAsQuantityConfirm', { quantity: asCode }), [
      { text: t('common.cancel'), style: 'cancel', onPress: () => setAsking(false) },
      {
        text: t('common.confirm'),
        onPress: () => {
          setAsking(false);
          if (askedFor !== undefined) void send(menge, askedFor);
        },
      },
    ]);
  };

  const keys = useCountKeys(scanner, quantityField, {
    confirmByKey: () => {
      if (!openedEntry() || entrySending()) return;
      entryTyping.markConfirmed();
      void send(entryTyping.quantity());
    },
    scanThrough: (code, from, typedBefore) => {
      if (from === 'question') dismissPendingConfirm();
      const shown = openedEntry();
      if (shown) {
        // A quantity typed and not confirmed is offered for saving, not dropped.
        const typed = from === 'entry' ? (typedBefore ?? entryTyping.typedBeforeRun()) : undefined;
        if (typed !== undefined) setOvertaken({ article: shown.article, menge: quantityFromText(typed) });
        closeEntry();
      }
      void submit(code);
    },
  });

  const openTapped = (article: InventurArticle) => {
    keys.restart();
    openEntry(article);
  };

  const askDelete = (article: InventurArticle) => {
    if (!(countedValue(article) > 0)) return;
    setAsking(true);
    confirm(t('common.delete'), t('inventur.deleteCountConfirm'), [
      { text: t('common.cancel'), style: 'cancel', onPress: () => setAsking(false) },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          setAsking(false);
          // A failure has been shown by the service; the list stays as it was.
          void deleteArticleCount(article);
        },
      },
    ]);
  };

  // The offer lasts a while, then goes; a later one replaces it.
  useEffect(() => {
    if (!overtaken) return;
    const timer = setTimeout(() => setOvertaken(undefined), OVERTAKEN_OFFER_MS);
    return () => clearTimeout(timer);
  }, [overtaken]);
  const saveOvertaken = async () => {
    const offered = overtaken;
    if (!offered) return;
    setOvertaken(undefined);
    scanner.current?.focus();
    const outcome = await saveArticleQuantity(offered.article, offered.menge);
    if (outcome.kind === 'saved') booked(offered.article, offered.menge);
    else saveFailed();
  };

  // Stable, so the parts they are handed to are not drawn again with every redraw of the screen.
  return {
    quantityField,
    submit,
    close: closeEntry,
    confirmEntry: useLatestCallback(confirmEntry),
    openTapped: useLatestCallback(openTapped),
    askDelete: useLatestCallback(askDelete),
    overtaken,
    saveOvertaken: useLatestCallback(() => void saveOvertaken()),
    entryKeys: keys.entryKeys,
    scannerSubmitKey: keys.scannerSubmitKey,
  };
}
