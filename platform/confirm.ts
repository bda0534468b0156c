/**
 * Confirmation dialogs. A request waits here until `ConfirmDialogHost` (mounted once beside the
 * app's providers) draws it as the app's own dialog, on every platform: React Native's Alert
 * does nothing in a browser, and on Android it is a window of its own, which takes a scanner's
 * keys and may take its Enter as a press of Delete.
 */
export interface ConfirmButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

export interface PendingConfirm {
  id: number;
  title: string;
  message: string | undefined;
  buttons: ConfirmButton[];
}

let queue: PendingConfirm[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Asks the user; each button's `onPress` runs after the dialog has closed. */
export function confirm(title: string, message: string | undefined, buttons: ConfirmButton[]): void {
  // A dialog without buttons could never be closed; the system alert shows a lone OK instead.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  notify();
}

/** The dialog to show now; later requests wait their turn, as stacked system alerts do. */
export const getPendingConfirm = (): PendingConfirm | undefined => queue[0];

export function subscribePendingConfirm(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes dialog `id` with `button`, or, when it was dismissed without a choice, with its
 * cancel button, as the system alert does. An answer for a dialog already closed is ignored.
 */
export function answerPendingConfirm(id: number, button: ConfirmButton | undefined): void {
  const pending = queue[0];
  if (!pending || pending.id !== id) return;
  queue = queue.slice(1);
  notify();
  (button ?? pending.buttons.find((b) => b.style === 'cancel'))?.onPress?.();
}

/** Closes the dialog shown now as if it were dismissed (its cancel button runs), if it can be. */
export function dismissPendingConfirm(): void {
  const pending = queue[0];
  if (pending && pending.buttons.some((b) => b.style === 'cancel')) answerPendingConfirm(pending.id, undefined);
}
