/*
 * Drives the quantity sheet through its rendered controls and checks what reaches onConfirm and
 * onScan. The first group covers the opening, the focus, the steps and the busy state; the second
 * covers how typed quantities are told from scanned codes. Tests start from openEntry, which
 * passes neither a text model nor a key router, so the entry uses its own. Time is a fake clock:
 * it drives both the delayed focus and the pace of typing, so it has to be in place before the
 * sheet is rendered.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Modal } from 'react-native';

import type { InventurArticle } from '@/domain/inventur';
import { clearFocusCalls, focusedFieldLabels } from '@/test-utils/focus';
import { renderWithProviders } from '@/test-utils/render';

import {
  InventurQuantityModal,
  QUANTITY_FOCUS_DELAY_MS,
  type InventurQuantityModalProps,
} from './InventurQuantityModal';

const brot: InventurArticle = { id: 10001, name: 'Bauernbrot 1 kg', lagerstand: 12, menge: 2.5 };

/**
 * The props are spread last, so a test can replace the article or any callback; a replaced
 * callback leaves the returned mock unused. The delay is the time in ms between typed keys, passed
 * by advancing the fake clock.
 */
function openEntry(props: Partial<InventurQuantityModalProps> = {}, { delay = 150 } = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const onScan = jest.fn();
  const view = renderWithProviders(
    <InventurQuantityModal visible article={brot} onClose={onClose} onConfirm={onConfirm} onScan={onScan} {...props} />,
    { userEventConfig: { delay, advanceTimers: jest.advanceTimersByTime } },
  );
  // A function, so that each call reads the field as last rendered.
  const field = () => screen.getByLabelText('Quantity');
  return { ...view, onConfirm, onClose, onScan, field };
}

beforeEach(() => {
  jest.useFakeTimers();
  clearFocusCalls();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the quantity entry', () => {
  it('shows the article with its stock level and its count, the field prefilled with a comma', () => {
    const { field } = openEntry();
    expect(screen.getByText('Bauernbrot 1 kg')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    // The count appears twice in different forms: as a figure with a point in the info row, and
    // with a comma in the field.
    expect(screen.getByText('2.5')).toBeOnTheScreen();
    expect(field().props.value).toBe('2,5');
  });

  it('draws nothing at all without an article', () => {
    renderWithProviders(
      <InventurQuantityModal visible article={undefined} onClose={jest.fn()} onConfirm={jest.fn()} />,
    );
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByLabelText('Quantity')).toBeNull();
  });

  it('focuses the field 350 ms after opening, once the sheet has risen', () => {
    openEntry();
    // Opening focuses the field at once as well; clearing that call leaves only the delayed one to
    // be seen. The checks then fall at 340 ms and 360 ms, either side of the 350.
    clearFocusCalls();
    act(() => jest.advanceTimersByTime(QUANTITY_FOCUS_DELAY_MS - 10));
    expect(focusedFieldLabels()).toEqual([]);
    act(() => jest.advanceTimersByTime(20));
    expect(focusedFieldLabels()).toEqual(['Quantity']);
  });

  it('leaves the focus where the user moved it before the 350 ms; the next opening focuses again', () => {
    const { field, rerender, onClose, onConfirm, onScan } = openEntry();
    fireEvent(field(), 'focus');
    // The blur is what counts: it sets the flag that the delayed focus checks before it acts.
    fireEvent(field(), 'blur');
    clearFocusCalls();
    act(() => jest.advanceTimersByTime(QUANTITY_FOCUS_DELAY_MS + 50));
    expect(focusedFieldLabels()).toEqual([]);

    const reopen = (visible: boolean, opening: number) =>
      rerender(
        <InventurQuantityModal
          visible={visible}
          opening={opening}
          article={brot}
          onClose={onClose}
          onConfirm={onConfirm}
          onScan={onScan}
        />,
      );
    reopen(false, 1);
    reopen(true, 2);
    // The new opening resets the blur flag and focuses at once. With that call cleared, the one
    // expected below can only come from the timer.
    clearFocusCalls();
    act(() => jest.advanceTimersByTime(QUANTITY_FOCUS_DELAY_MS + 50));
    expect(focusedFieldLabels()).toEqual(['Quantity']);
  });

  it('an article not counted yet opens empty and confirms 0 at once', () => {
    const { field, onConfirm } = openEntry({ article: { id: 7, name: 'Neu' } });
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(0);
  });

  it('refuses a second comma and a minus sign, keeping the text typed so far', async () => {
    const { user, field, onConfirm } = openEntry({ article: { id: 7 } });
    await user.type(field(), '1,2,-');
    expect(field().props.value).toBe('1,2');
    // Typing nothing sends just the Enter, so the text confirmed is the one checked above.
    await user.type(field(), '', { submitEditing: true });
    expect(onConfirm).toHaveBeenCalledWith(1.2);
  });

  it('steps from the text and lands on two decimals; the clear button empties the field', () => {
    const { field, onConfirm } = openEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Add 100' }));
    expect(field().props.value).toBe('102,5');
    fireEvent.press(screen.getByRole('button', { name: 'Clear quantity' }));
    expect(field().props.value).toBe('');
    // Added as plain floating-point numbers, three times 0.1 gives 0.30000000000000004; the field
    // has to show 0,3.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Add 0.1' }));
    expect(field().props.value).toBe('0,3');
    // 0.3 − 1 would be −0.7; the quantity stops at 0.
    fireEvent.press(screen.getByRole('button', { name: 'Subtract 1' }));
    expect(field().props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(0);
  });

  it('while saving, the confirm button is disabled and Enter confirms nothing', () => {
    const { field, onConfirm } = openEntry({ submitting: true });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Enter does not pass through the disabled button, so it needs its own check of the busy state
    // in the entry.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '2,5' } });
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('a keyboard user and a scanner in the quantity field', () => {
  it('typed by a person, "2,5" and Enter confirms 2.5', async () => {
    const { user, field, onConfirm, onScan } = openEntry({ article: { id: 7 } }, { delay: 150 });
    await user.type(field(), '2,5', { submitEditing: true });
    expect(onConfirm).toHaveBeenCalledWith(2.5);
    expect(onScan).not.toHaveBeenCalled();
  });

  it('a code scanned at 25 ms a character is handed over as a scan, never confirmed, and the quantity stays', async () => {
    const { user, field, onConfirm, onScan } = openEntry({}, { delay: 25 });
    // The sheet opens with 2,5 in the field, so the code's digits arrive on top of a shown count
    // that has to come back afterwards.
    await user.type(field(), '9000000100016', { submitEditing: true });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onScan).toHaveBeenCalledWith('9000000100016');
    // The field shows what it held before the scanner's digits arrived.
    expect(field().props.value).toBe('2,5');
  });

  it('a person who typed a quantity and then scans still confirms nothing', async () => {
    const { user, field, onConfirm, onScan } = openEntry({ article: { id: 7 } }, { delay: 150 });
    await user.type(field(), '3');
    // A person takes up the scanner after typing: a second or so.
    act(() => jest.advanceTimersByTime(1000));
    // A second user with its own pace: the quantity is typed at 150 ms a key, the code at 25 ms,
    // both on the same fake clock. Only the code's run is taken back, so the 3 typed before it
    // stays.
    const scanner = userEvent.setup({ delay: 25, advanceTimers: jest.advanceTimersByTime });
    await scanner.type(field(), '4006381333931', { submitEditing: true });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onScan).toHaveBeenCalledWith('4006381333931');
    expect(field().props.value).toBe('3');
  });

  // Event times come from the fake clock, so the pace is what the test says, whatever the load.
  it.each([10, 25, 40, 60, 80, 150])(
    'a code typed %i ms a key and ended by Enter is a scan, never a quantity',
    async (pace) => {
      const { field, onConfirm, onScan } = openEntry({ article: { id: 7 } }, { delay: pace });
      const typist = userEvent.setup({ delay: pace, advanceTimers: jest.advanceTimersByTime });
      await typist.type(field(), '9000000100169', { submitEditing: true });
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onScan).toHaveBeenCalledWith('9000000100169');
    },
  );

  // The last column is the full argument list of the single onConfirm call. The second argument is
  // there only when the text reads as a code, so 1234567 gives one argument and 12345678 gives
  // two.
  it.each<[string, string, unknown[]]>([
    ['seven digits are a quantity', '1234567', [1234567]],
    ['eight digits with a separator are a quantity', '12345678,5', [12345678.5]],
    ['eight digits are a code: the caller is asked with the text', '12345678', [12345678, '12345678']],
  ])('the Confirm button: %s', async (_case, typed, args) => {
    const { user, field, onConfirm, onScan } = openEntry({ article: { id: 7 } }, { delay: 150 });
    await user.type(field(), typed);
    // The button confirms without going through the key stream, which is why a code ends up in
    // onConfirm with its text here and not in onScan.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm.mock.calls).toEqual([args]);
    expect(onScan).not.toHaveBeenCalled();
  });

  it('the first key replaces the shown count even where the field did not select it', async () => {
    const { user, field, onConfirm } = openEntry({ article: { id: 7, menge: 13 } }, { delay: 150 });
    expect(field().props.value).toBe('13');
    // Typing adds to the text in the field, so the first key arrives as 132. The entry has to drop
    // the untouched 13, or Enter would confirm 1325.
    await user.type(field(), '25', { submitEditing: true });
    expect(onConfirm).toHaveBeenCalledWith(25);
  });
});
