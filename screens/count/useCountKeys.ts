// The count screen's keys: every key and inserted text goes through one key stream, which says
// where it belongs (the scanner field, the open entry, a question) and what it means there.
// In a browser the page's keys are captured before any field; on the device the fields report.
import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { useCountEntryFacade } from '@/facades/useInventurCountFacade';
import { captureKeys } from '@/platform/keyCapture';

import { createEntryFieldKeys } from './fieldKeys';
import { QUANTITY_FIELD_ID } from './InventurQuantityModal';
import { createKeyStream, type KeyContext, type StreamDecision } from './keyStream';
import { SCANNER_FIELD_ID, type ScannerInputHandle } from './ScannerInput';

const PARTS = [SCANNER_FIELD_ID, QUANTITY_FIELD_ID] as const;

export interface CountKeyActions {
  /** The open entry's Enter: its quantity as the field holds it. */
  confirmByKey: () => void;
  /**
   * A whole code that came through the open entry or a question: the next scan. `typedBefore`
   * is a quantity typed in the same run before the code overtook it.
   */
  scanThrough: (code: string, from: 'entry' | 'question', typedBefore?: string) => void;
}

export function useCountKeys(
  scanner: RefObject<ScannerInputHandle | null>,
  quantityField: RefObject<TextInput | null>,
  actions: CountKeyActions,
) {
  const { openedEntry, isAsking, entryTyping } = useCountEntryFacade();
  const [stream] = useState(createKeyStream);

  const apply = useLatestCallback((decision: StreamDecision) => {
    switch (decision.kind) {
      case 'type':
        if (decision.target === 'scanner') scanner.current?.type(decision.text);
        else if (openedEntry()) entryTyping.type(decision.text, decision.runStart);
        return;
      case 'submit':
        scanner.current?.submitNow();
        return;
      case 'scan':
        actions.scanThrough(decision.code, decision.from, decision.typedBefore);
        return;
      case 'confirm':
        actions.confirmByKey();
        return;
      default:
        return;
    }
  });

  // Whose the keys are, read as it is at the moment a key arrives.
  const keyContext = useLatestCallback(
    (onControl = false): KeyContext => ({
      target: isAsking() ? 'question' : openedEntry() ? 'entry' : 'scanner',
      onControl,
      fieldText: scanner.current?.text(),
    }),
  );

  useEffect(
    () =>
      captureKeys(
        {
          text: (text, at, onControl) => {
            const decisions = stream.text(text, at, keyContext(onControl));
            if (decisions.length === 1 && decisions[0]!.kind === 'pass') return false;
            decisions.forEach(apply);
            return true;
          },
          end: (key, at, repeat, onControl) => {
            const decision = stream.end(key, at, keyContext(onControl), repeat);
            if (decision.kind === 'pass') return false;
            apply(decision);
            return true;
          },
        },
        PARTS,
      ),
    [stream, keyContext, apply],
  );

  const shownTyping = useLatestCallback(() => (openedEntry() ? entryTyping : undefined));
  const entryKeys = useMemo(
    () => createEntryFieldKeys({ stream, entry: shownTyping, context: keyContext, apply }),
    [stream, shownTyping, keyContext, apply],
  );
  const scannerSubmitKey = useLatestCallback((at: number, text: string) =>
    apply(stream.end('Enter', at, { target: 'scanner', fieldText: text })),
  );

  /**
   * A confirm starts a new run: a quantity, or the next code. On the device the field takes the
   * keys itself; with its text selected the first replaces the quantity there, and no text is
   * set from here while they come.
   */
  const confirmed = useLatestCallback(() => {
    stream.restart();
    const input = quantityField.current as (TextInput & { select?: () => void }) | null;
    if (input?.select) input.select();
    else input?.setSelection?.(0, entryTyping.text().length);
  });

  /** Keys are still coming into the open entry: it stays until their end. */
  const typingInEntry = useLatestCallback(() => stream.pendingIn('entry'));

  return { entryKeys, scannerSubmitKey, confirmed, typingInEntry, restart: stream.restart };
}
