/**
 * The app's one source of the current moment. Every date that goes to the
 * server or into a summary is read from here, so tests can fix it.
 */
let source: () => number = () => Date.now();

export const now = (): Date => new Date(source());

/** Fixes the clock to a moment or a function of one; no argument restores the device clock. */
export function setClock(moment?: Date | number | string | (() => Date | number)): void {
  if (moment === undefined) {
    source = () => Date.now();
  } else if (typeof moment === 'function') {
    source = () => Number(moment());
  } else {
    const fixed = new Date(moment).getTime();
    source = () => fixed;
  }
}
