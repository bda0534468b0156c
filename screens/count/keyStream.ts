// The one owner of the keys while the count screen shows. Every key and every inserted text
// passes here in arrival order, before any field, and is given a meaning: typed into the field
// whose turn it is, the end of a code, a confirm, or the echo of an end that was already taken.
// A code ends at Enter, at a line end in the text or at Tab; where it starts is never guessed
// from a pause alone. Inside the open entry a run of keys is a code or a quantity by its
// content: digits without a separator, eight or more, or anything a quantity cannot hold.
import { acceptsQuantityText } from '@/domain/quantity';
import { isGtin, looksLikeCode, trimCode } from '@/domain/scanCode';

/**
 * A second Enter this soon after an end, with nothing typed between, is the same end: a scanner
 * that ends codes with CR and LF, or an Enter key that bounces. A person reads the entry first.
 */
export const END_ECHO_MS = 300;

/**
 * A quantity typed into the entry and a code scanned after it, with no Enter between: the code
 * starts after a pause at least this long. A scanner's own stall is far shorter.
 */
export const OVERTAKE_PAUSE_MS = 800;

/**
 * A shorter pause parts them only where the content says so: the code after it is a GTIN with
 * its check digit and the whole is not. No scanner stalls between its own keys for less.
 */
export const OVERTAKE_MIN_PAUSE_MS = 200;

/** Whose the keys are at the moment one arrives. */
export type StreamTarget = 'scanner' | 'entry' | 'question';

/** What the key is for, as far as the platform can tell. */
export interface KeyContext {
  target: StreamTarget;
  /**
   * The focus is on a control that is no text field (a button, a switch) where the person put
   * it: an Enter or a blank there with nothing pending is theirs.
   */
  onControl?: boolean;
  /** The scanner field's text, where it may hold more than this stream typed into it. */
  fieldText?: string;
}

export type EndKey = 'Enter' | 'Tab';

export type StreamDecision =
  /** Into the field whose turn it is. */
  | { kind: 'type'; target: 'scanner' | 'entry'; text: string; runStart: boolean }
  /** Kept while a question is open: it is the start of a scan, not an answer. */
  | { kind: 'hold' }
  /** The scanner field's end: its text goes to the lookup. */
  | { kind: 'submit' }
  /**
   * A whole code that came through the open entry or a question. `typedBefore` is a quantity
   * typed in the same run before the code overtook it.
   */
  | { kind: 'scan'; code: string; from: 'entry' | 'question'; typedBefore?: string }
  /** The open entry's quantity, as its field holds it. */
  | { kind: 'confirm'; via: EndKey }
  /** The echo of the last end, or nothing to do. */
  | { kind: 'swallow' }
  /** Not the stream's: the platform handles it (the focus moves on, a button is pressed). */
  | { kind: 'pass' };

interface Stamped {
  ch: string;
  at: number;
}

const isLineEnd = (ch: string) => ch === '\r' || ch === '\n';

// Four characters or more that are not all digits and separators: a code with letters.
const CODE_CHARACTERS = /^(?=.*[^\d,.+-])[^\s]{4,}$/;

/**
 * A text that is a counted quantity rather than a code: one with a decimal separator (a second
 * separator or a stray sign the field refused included), or fewer than eight digits. A code is
 * eight digits or more, or carries what no quantity has (letters, a hyphen inside).
 */
const isQuantity = (text: string) => {
  if (looksLikeCode(text)) return false;
  if (acceptsQuantityText(text) || /[,.]/.test(text)) return true;
  return !CODE_CHARACTERS.test(text);
};

export function createKeyStream() {
  let run: Stamped[] = [];
  let runTarget: StreamTarget | undefined;
  // The last end taken, while nothing has been typed after it.
  let lastEndAt: number | undefined;

  const runText = (from = 0, to = run.length) =>
    run
      .slice(from, to)
      .map((c) => c.ch)
      .join('');

  const follow = (target: StreamTarget) => {
    if (runTarget === target) return;
    run = [];
    runTarget = target;
  };

  const isEcho = (at: number, repeat: boolean) =>
    repeat || (lastEndAt !== undefined && at >= lastEndAt && at - lastEndAt <= END_ECHO_MS);

  /** The meaning of a run that ended inside the entry. */
  function entryEnd(via: EndKey, onControl: boolean): StreamDecision {
    const whole = trimCode(runText());
    // A quantity typed by hand and a code scanned after it, no Enter between: the code starts
    // after the last pause, when what came before is a quantity and what came after a code,
    // and the pause was long, or the whole is no code of its own while its end is one.
    for (let i = run.length - 1; i > 0; i--) {
      const pause = run[i]!.at - run[i - 1]!.at;
      if (pause < OVERTAKE_MIN_PAUSE_MS) continue;
      const before = trimCode(runText(0, i));
      const code = trimCode(runText(i));
      const apart = pause >= OVERTAKE_PAUSE_MS || !looksLikeCode(whole) || (isGtin(code) && !isGtin(whole));
      if (before !== '' && isQuantity(before) && looksLikeCode(code) && apart) {
        return { kind: 'scan', code, from: 'entry', typedBefore: before };
      }
      break;
    }
    // A quantity's Tab moves on, and its Enter on a button presses that button: the worker's keys.
    if (isQuantity(whole)) return via === 'Enter' && !onControl ? { kind: 'confirm', via } : { kind: 'pass' };
    return { kind: 'scan', code: whole, from: 'entry' };
  }

  function end(via: EndKey, at: number, context: KeyContext, repeat = false): StreamDecision {
    follow(context.target);
    const held = context.target === 'scanner' && context.fieldText !== undefined ? context.fieldText : runText();
    const pending = trimCode(held) !== '';
    if (!pending) {
      const echo = via === 'Enter' && isEcho(at, repeat);
      run = [];
      if (echo) return { kind: 'swallow' };
      // Nothing pending: Tab moves the focus on, Enter on a control presses it.
      if (via === 'Tab' || context.onControl) return { kind: 'pass' };
      lastEndAt = at;
      if (context.target === 'question') return { kind: 'pass' };
      return context.target === 'entry' ? { kind: 'confirm', via } : { kind: 'swallow' };
    }
    let decision: StreamDecision;
    if (context.target === 'scanner') decision = { kind: 'submit' };
    else if (context.target === 'question') decision = { kind: 'scan', code: trimCode(runText()), from: 'question' };
    else decision = entryEnd(via, context.onControl === true);
    // A quantity's Tab or its Enter on a control: the run goes on.
    if (decision.kind === 'pass') return decision;
    run = [];
    lastEndAt = at;
    return decision;
  }

  return {
    /**
     * A key's character or a text inserted at once (a scanner that pastes). Line ends in it end
     * the code; a Tab inside a text does too.
     */
    text(text: string, at: number, context: KeyContext): StreamDecision[] {
      follow(context.target);
      const decisions: StreamDecision[] = [];
      let chunk = '';
      let chunkStart = false;
      // The scanner field holds what this text typed into it before a line end in it.
      let fieldText = context.fieldText;
      const flush = () => {
        if (chunk === '') return;
        if (fieldText !== undefined) fieldText += chunk;
        if (context.target === 'question') decisions.push({ kind: 'hold' });
        else decisions.push({ kind: 'type', target: context.target, text: chunk, runStart: chunkStart });
        chunk = '';
      };
      for (const ch of text) {
        if (isLineEnd(ch) || ch === '\t') {
          flush();
          // CR LF in one text is one end.
          const echo = ch === '\n' && text.includes('\r\n');
          const decision = end(ch === '\t' ? 'Tab' : 'Enter', at, { ...context, fieldText }, echo);
          if (decision.kind === 'submit') fieldText = '';
          if (decision.kind !== 'pass' && decision.kind !== 'swallow') decisions.push(decision);
          continue;
        }
        // A blank on a control the person moved to presses that control.
        if (ch === ' ' && context.onControl && text.length === 1) return [{ kind: 'pass' }];
        if (run.length === 0 && chunk === '') chunkStart = true;
        run.push({ ch, at });
        lastEndAt = undefined;
        chunk += ch;
      }
      flush();
      return decisions;
    },

    /** An Enter or Tab key. `repeat`: the key is held down. */
    end,

    /**
     * The field changed by its own editing (a deletion, a keyboard's suggestion): its text is
     * what was typed since the run began.
     */
    edited(target: StreamTarget, text: string, at: number) {
      follow(target);
      run = [...text].map((ch) => ({ ch, at }));
    },

    /** A new run starts: the entry opened, or a quantity was confirmed. */
    restart() {
      run = [];
    },

    /** Something was typed into the entry since its last confirm and has not ended yet. */
    pendingIn(target: StreamTarget): boolean {
      return runTarget === target && trimCode(runText()) !== '';
    },
  };
}

export type KeyStream = ReturnType<typeof createKeyStream>;
