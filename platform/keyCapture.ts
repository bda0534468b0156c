/**
 * In a browser every key and every inserted text reaches the page's document before any field.
 * While a capture is installed, the sink sees each one first, in arrival order, and a key it
 * takes never reaches a field or a control: the sink types it where it belongs. What it leaves
 * (a Tab with nothing pending, Enter on a button the person moved to) goes on as usual.
 * On the device the hardware scanner types into the focused native field: the fields report.
 */
export interface KeyCaptureSink {
  /** A character, or a text inserted at once; true when taken. */
  text(text: string, at: number, onControl: boolean): boolean;
  /** Enter or Tab; `repeat` while the key is held down. True when taken. */
  end(key: 'Enter' | 'Tab', at: number, repeat: boolean, onControl: boolean): boolean;
}

const isEditable = (el: Element | null): boolean =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLElement && el.isContentEditable);

const INSERTS = new Set(['insertText', 'insertFromPaste', 'insertReplacementText', 'insertFromDrop']);
const LINE_BREAKS = new Set(['insertLineBreak', 'insertParagraph']);

/** Until the returned call, keys go to `sink` first. `ownFields` are the ids of the fields it types into. */
export function captureKeys(sink: KeyCaptureSink, ownFields: readonly string[]): () => void {
  if (typeof document === 'undefined') return () => {};
  const ours = new Set(ownFields);

  // A key in a field that is not ours (none on the count screen today) is that field's.
  const foreign = (el: Element | null) => isEditable(el) && !(el && ours.has(el.id));
  // A button, a switch: the person put the focus there. The page itself is no control.
  const onControl = (el: Element | null) =>
    el !== null && el !== document.body && el !== document.documentElement && !isEditable(el);

  const take = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  // An Enter left to a field (none today) brings its own line break after it: not a second end.
  let passedEnter = false;

  const onKeyDown = (event: KeyboardEvent) => {
    passedEnter = false;
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    // An input method composing a character owns its keys until it commits them.
    if (event.isComposing || event.keyCode === 229) return;
    const focused = document.activeElement;
    if (foreign(focused)) return;
    const key = event.key;
    let taken = false;
    if (key === 'Enter') taken = sink.end('Enter', event.timeStamp, event.repeat, onControl(focused));
    else if (key === 'Tab' && !event.shiftKey)
      taken = sink.end('Tab', event.timeStamp, event.repeat, onControl(focused));
    else if (key.length === 1) taken = sink.text(key, event.timeStamp, onControl(focused));
    if (taken) take(event);
    else passedEnter = key === 'Enter';
  };

  // A scanner that pastes, a keyboard's suggestion, a drop: the text before the field has it.
  const onBeforeInput = (event: Event) => {
    const input = event as InputEvent;
    const target = input.target instanceof Element ? input.target : null;
    if (!target || !ours.has(target.id) || !input.cancelable || input.isComposing) return;
    let text: string;
    const echo = passedEnter;
    passedEnter = false;
    if (LINE_BREAKS.has(input.inputType)) {
      if (echo) return;
      text = '\n';
    } else if (INSERTS.has(input.inputType)) text = input.data ?? input.dataTransfer?.getData('text/plain') ?? '';
    else return;
    if (text !== '' && sink.text(text, input.timeStamp, false)) take(input);
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('beforeinput', onBeforeInput, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('beforeinput', onBeforeInput, true);
  };
}
