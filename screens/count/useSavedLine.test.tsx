/*
 * Runs `useSavedLine` under fake timers and checks when the last save's line appears, is replaced
 * and goes. The tests show saves built by `saved` and move the clock; where Undo matters, they
 * settle its answer by hand through `pendingUndo`. The order of those steps is what differs: an
 * answer comes within the line's time, after it, or after a newer save.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SAVED_LINE_MS, useSavedLine, type SavedCount } from './useSavedLine';

const session = { ivtyp: 0, lager: 2, sublager: 0 };
const saved = (name: string, menge: number, previous = 0): SavedCount => ({
  article: { id: name.length, name },
  menge,
  previous,
  session,
});

/** An undo whose answer the test gives. */
function pendingUndo() {
  // An undo stays open until a test calls its `answer`; the list also tells how often undo was
  // sent, and for which save.
  const calls: { saved: SavedCount; answer: (ok: boolean) => void }[] = [];
  const undo = (s: SavedCount) => new Promise<boolean>((resolve) => calls.push({ saved: s, answer: resolve }));
  return { undo, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const render = (undo: (s: SavedCount) => Promise<boolean>) => renderHook(() => useSavedLine(undo));
const shownName = (result: { current: ReturnType<typeof useSavedLine> }) => result.current.line?.saved.article.name;

describe('the saved line', () => {
  // Either side of the limit: at 9,999 ms the line still stands, at 10,000 ms its timer has fired.
  it.each([
    [SAVED_LINE_MS - 1, 'Äpfel'],
    [SAVED_LINE_MS, undefined],
  ])('after %p ms shows %p', (elapsed, expected) => {
    const { result } = render(pendingUndo().undo);
    act(() => result.current.show(saved('Äpfel', 2.5)));
    act(() => jest.advanceTimersByTime(elapsed));
    expect(shownName(result)).toBe(expected);
  });

  it('a later save replaces the line and has its own full 10 s', () => {
    const { result } = render(pendingUndo().undo);
    act(() => result.current.show(saved('Äpfel', 2.5)));
    // The first line would end at 10,000 ms, the second, shown at 6,000, at 16,000; the check at
    // 15,999 is past the first limit.
    act(() => jest.advanceTimersByTime(6000));
    act(() => result.current.show(saved('Birnen', 4)));
    expect(shownName(result)).toBe('Birnen');
    // The first line's time running out does not take the second away.
    act(() => jest.advanceTimersByTime(SAVED_LINE_MS - 1));
    expect(shownName(result)).toBe('Birnen');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.line).toBeUndefined();
  });

  it('undo goes once for the shown save; the line stays while it is under way and goes when the server took it', async () => {
    const { undo, calls } = pendingUndo();
    const { result } = render(undo);
    act(() => result.current.show(saved('Äpfel', 2.5, 1)));
    // Both calls come before a redraw, so the second must see `undoing` in the ref; state read
    // from the last render would let it through.
    await act(async () => {
      void result.current.undo();
      void result.current.undo();
    });
    expect(calls.map((c) => c.saved.menge)).toEqual([2.5]);
    expect(result.current.line?.undoing).toBe(true);
    // Its time runs out meanwhile: the line waits for the answer.
    act(() => jest.advanceTimersByTime(SAVED_LINE_MS));
    expect(shownName(result)).toBe('Äpfel');
    await act(async () => calls[0]!.answer(true));
    expect(result.current.line).toBeUndefined();
  });

  it.each([
    ['within its time, the line offers Undo again', 1000, 'Äpfel'],
    ['after its time, the line goes', SAVED_LINE_MS, undefined],
  ])('a failed undo: %s', async (_, elapsed, expected) => {
    const { undo, calls } = pendingUndo();
    const { result } = render(undo);
    act(() => result.current.show(saved('Äpfel', 2.5)));
    await act(async () => void result.current.undo());
    // At 1,000 ms the timer is still pending; at 10,000 it has marked the line expired, so the
    // failed answer removes it.
    act(() => jest.advanceTimersByTime(elapsed));
    await act(async () => calls[0]!.answer(false));
    expect(shownName(result)).toBe(expected);
    if (expected) expect(result.current.line?.undoing).toBe(false);
  });

  it('an undo answered after a newer save leaves the newer line alone', async () => {
    const { undo, calls } = pendingUndo();
    const { result } = render(undo);
    act(() => result.current.show(saved('Äpfel', 2.5)));
    await act(async () => void result.current.undo());
    // The newer save gets another id, so the older undo's success no longer matches the line.
    act(() => result.current.show(saved('Birnen', 4)));
    await act(async () => calls[0]!.answer(true));
    expect(shownName(result)).toBe('Birnen');
    expect(result.current.line?.undoing).toBe(false);
  });
});
