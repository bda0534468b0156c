// On the device the scanner types into the focused native field, which reports each change of
// its text and its Enter. Here those reports become the key stream's events: the characters a
// change added after what the entry holds, or a change of its own (a deletion, a selection
// typed over).
import type { EntryText } from './entryText';
import type { KeyContext, KeyStream, StreamDecision } from './keyStream';

export interface QuantityFieldKeys {
  changed: (text: string, at: number) => void;
  submitted: (at: number) => void;
}

export function createEntryFieldKeys({
  stream,
  entry,
  context,
  apply,
}: {
  stream: KeyStream;
  entry: () => EntryText | undefined;
  context: () => KeyContext;
  apply: (decision: StreamDecision) => void;
}): QuantityFieldKeys {
  // What the field shows beyond what the entry holds: keys held under a question.
  let fieldAhead: string | undefined;
  return {
    changed(next, at) {
      const text = entry();
      if (!text) return;
      const base = fieldAhead ?? text.text();
      fieldAhead = undefined;
      const now = context();
      if (next.length > base.length && next.startsWith(base)) {
        const decisions = stream.text(next.slice(base.length), at, now);
        decisions.forEach(apply);
        if (decisions.some((d) => d.kind === 'hold')) fieldAhead = next;
        return;
      }
      if (now.target === 'question') {
        fieldAhead = next;
        return;
      }
      stream.edited('entry', next, at);
      text.edit(next);
    },
    submitted: (at) => apply(stream.end('Enter', at, context())),
  };
}
