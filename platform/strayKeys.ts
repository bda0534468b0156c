/**
 * Keys that reach no text field. In a browser the focus can sit on the page or on a control
 * that a sheet's focus trap chose while the focus moves between the scanner field and the
 * quantity entry; a scanner's or a fast worker's keys must not be lost there. While a route is
 * installed, such a key (a character or Enter) is typed into the field the route names, in
 * order; a field that cannot take the focus yet gets them when it does.
 * On the device the hardware scanner types into the focused native field; there is no trap.
 */
export interface StrayKeyField {
  /** The field's native id (`nativeID`), so its own keys are told from stray ones. */
  id: string;
  /** Gives the field the focus; it may not take it yet (a sheet still mounting). */
  focus: () => void;
}

export interface StrayKeys {
  /**
   * Until the returned call, stray keys go to the field `owner` names at the moment of the
   * key (none: they are left alone). `ids` are the fields that take part: a key typed into one
   * of them while another is named goes to the named one.
   */
  route(owner: () => StrayKeyField | undefined, ids: readonly string[]): () => void;
  /**
   * Types `text` into `field`, ahead of any key that comes after it; false where the platform
   * leaves that to the caller.
   */
  hand(field: StrayKeyField, text: string): boolean;
}

const isEditable = (el: Element | null): boolean =>
  el instanceof HTMLInputElement ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLElement && el.isContentEditable);

function typeInto(input: Element, key: string) {
  if (key === 'Enter') {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
    return;
  }
  // As if typed: the field's own change handling runs, caret and selection included.
  document.execCommand('insertText', false, key);
}

// Keys held for a field that has not taken the focus yet, with the field they are for.
let held: { id: string; keys: string[] } | undefined;

function flush(input: Element) {
  // A window's focus trap may have taken the focus straight back: the keys wait for the field.
  if (!held || held.id !== input.id || document.activeElement !== input) return;
  const keys = held.keys;
  held = undefined;
  for (const key of keys) typeInto(input, key);
}

export const strayKeys: StrayKeys = {
  hand(field, text) {
    if (typeof document === 'undefined') return false;
    if (text === '') return true;
    if (!held || held.id !== field.id) held = { id: field.id, keys: [] };
    held.keys.push(...text);
    if (document.activeElement?.id !== field.id) field.focus();
    const now = document.activeElement;
    if (now && now.id === field.id) flush(now);
    return true;
  },
  route(owner, ids) {
    if (typeof document === 'undefined') return () => {};
    const ours = new Set(ids);
    // A control the person moved to (Tab, a click) keeps its keys: Enter there is theirs.
    let placedByUser: Element | null = null;
    let navigating = false;

    const onKeyDown = (event: KeyboardEvent) => {
      navigating = event.key === 'Tab';
      if (
        !event.isTrusted ||
        event.defaultPrevented ||
        event.ctrlKey ||
        event.metaKey ||
        event.altKey ||
        event.isComposing
      )
        return;
      const key = event.key;
      if (key !== 'Enter' && key.length !== 1) return;
      const target = document.activeElement;
      const field = owner();
      if (!field) return;
      if (target && target.id === field.id && !held) return;
      if (isEditable(target) && !(target && ours.has(target.id))) return;
      if (!isEditable(target) && target !== document.body && target === placedByUser) return;
      event.preventDefault();
      event.stopPropagation();
      if (!held || held.id !== field.id) held = { id: field.id, keys: [] };
      held.keys.push(key);
      if (document.activeElement?.id !== field.id) field.focus();
      const now = document.activeElement;
      if (now && now.id === field.id) flush(now);
    };

    const onPointerDown = () => {
      navigating = true;
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      placedByUser = navigating ? target : null;
      navigating = false;
      // Not inside the focus call: a field focused while React commits would have each
      // character reset to the value it is drawing. Keys that come first wait in the queue.
      if (target) queueMicrotask(() => flush(target));
    };

    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  },
};
