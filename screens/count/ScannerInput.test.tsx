/*
 * Checks the scanner field from outside: events go to the rendered field and its switch, and the
 * tests read its props, the focus calls and the callbacks. The field is mounted as a route because
 * it takes its first focus through expo-router's focus effect. Focus work runs on timers, so the
 * tests advance Jest's fake clock and clear the recorded focus calls just before the step they
 * measure. The first group covers modes, focus and submitted text; the second covers how the field
 * is drawn while something lies over it.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { clearFocusCalls, focusedFieldLabels } from '@/test-utils/focus';

import { SCANNER_FOCUS_DELAY_MS, ScannerInput } from './ScannerInput';

const LABEL = 'Barcode or search term';
const onModeChange = jest.fn();
const onSubmit = jest.fn();

/**
 * Passes no `keyboardEnabled`, so the input holds the mode itself and starts in scanner mode.
 */
function Field() {
  return <ScannerInput onSubmitEditing={onSubmit} label={LABEL} onKeyboardEnabledChange={onModeChange} />;
}

/**
 * `field` and `toggle` are functions, so each use queries the current tree and reads the props of
 * the latest draw.
 */
function renderField() {
  renderRouter({ index: Field }, { initialUrl: '/' });
  const field = () => screen.getByLabelText(LABEL);
  const toggle = () => screen.getByLabelText('Toggle keyboard input');
  return { field, toggle };
}

// The mocks are shared by the whole file; without this, calls from one test would count in the
// next.
beforeEach(() => {
  clearFocusCalls();
  onModeChange.mockClear();
  onSubmit.mockClear();
});

describe('the scanner input', () => {
  it('starts in scanner mode, without the on-screen keyboard, and takes the focus 100 ms after it appears', () => {
    const { field, toggle } = renderField();
    expect(screen.getByText('Scanner')).toBeOnTheScreen();
    expect(toggle().props.value).toBe(false);
    expect(field().props.showSoftInputOnFocus).toBe(false);
    // Drops any focus call made while mounting, so the one expected below can only come from the
    // delayed timer.
    clearFocusCalls();
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS + 10));
    expect(focusedFieldLabels()).toEqual([LABEL]);
  });

  it('hands the submitted text over: the Enter after a scanned code', () => {
    const { field } = renderField();
    fireEvent.changeText(field(), '4006381333931');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '4006381333931' } });
    expect(onSubmit).toHaveBeenCalledWith('4006381333931');
  });

  it('in scanner mode takes the focus back when it loses it; in keyboard mode lets it go', () => {
    const { field, toggle } = renderField();
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS + 10));
    clearFocusCalls();
    fireEvent(field(), 'blur');
    // One millisecond is enough: no refocus after a blur has happened yet, so the first one is set
    // with a delay of 0.
    act(() => jest.advanceTimersByTime(1));
    expect(focusedFieldLabels()).toEqual([LABEL]);

    fireEvent(toggle(), 'valueChange', true);
    expect(onModeChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Keyboard')).toBeOnTheScreen();
    expect(field().props.showSoftInputOnFocus).toBe(true);
    clearFocusCalls();
    fireEvent(field(), 'blur');
    // 300 ms is well past both possible refocus delays, 0 and 100 ms, so an empty list means that
    // no refocus was pending.
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS * 3));
    expect(focusedFieldLabels()).toEqual([]);
  });

  it('switching to keyboard mode focuses the field afresh once it asks for the keyboard, so it opens at the first switch', () => {
    const { field, toggle } = renderField();
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS + 10));
    // What the field asks of the keypad at each focus call, as the device reads it then.
    const asked: unknown[] = [];
    const focus = TextInput.prototype.focus as jest.Mock;
    // A plain function, not an arrow, because `this` must be the field instance on which focus was
    // called.
    focus.mockImplementation(function (this: { props: { showSoftInputOnFocus?: boolean } }) {
      asked.push(this.props.showSoftInputOnFocus);
    });
    try {
      fireEvent(toggle(), 'valueChange', true);
      // Exactly one focus call, made without advancing the clock. Had it come before the commit
      // with the new setting, the recorded value would be false.
      expect(asked).toEqual([true]);
      expect(field().props.showSoftInputOnFocus).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the recording implementation in place
      // for later tests.
      focus.mockReset();
    }
  });

  it('switching back to scanner mode focuses the field 100 ms later', () => {
    const { toggle } = renderField();
    fireEvent(toggle(), 'valueChange', true);
    // Lets the timer from the first appearance run out, so the focus measured below belongs to the
    // switch back alone.
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS * 2));
    clearFocusCalls();
    fireEvent(toggle(), 'valueChange', false);
    expect(onModeChange).toHaveBeenLastCalledWith(false);
    expect(focusedFieldLabels()).toEqual([]);
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS + 10));
    expect(focusedFieldLabels()).toEqual([LABEL]);
  });

  it('a focus taken straight back by something else is asked for again at a calmer pace', () => {
    const { field } = renderField();
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS + 10));
    clearFocusCalls();
    // Blurred again right after each refocus, as a closing dialog's focus trap in a browser does.
    for (let i = 0; i < 5; i++) {
      fireEvent(field(), 'blur');
      act(() => jest.advanceTimersByTime(1));
    }
    // The first blur is answered after 0 ms. The other four fall within 100 ms of that refocus, so
    // each waits 100 ms and just one call has been made so far.
    expect(focusedFieldLabels().length).toBeLessThanOrEqual(2);
    // The waiting refocuses come due in this step, which shows that the field slows down but does
    // not give up.
    act(() => jest.advanceTimersByTime(SCANNER_FOCUS_DELAY_MS));
    expect(focusedFieldLabels().length).toBeGreaterThanOrEqual(2);
  });

  // jest-expo runs these on the native platform, where the text lives in the native field and
  // a clear sent from JavaScript may reach it after the next keys.
  it('a clear that reaches the field late loses no key: the next code is handed over whole', () => {
    const { field } = renderField();
    fireEvent.changeText(field(), '4006381333931');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '4006381333931' } });
    expect(field().props.value).toBe('');
    // The native field had not taken the clear yet: the next scan's keys follow the old code.
    fireEvent.changeText(field(), '40063813339319');
    // The 14 characters begin with the 13 submitted ones, so these are cut off and "9" remains.
    // With the next key "90" remains, and the submit cuts the raw text in the same way.
    expect(field().props.value).toBe('9');
    fireEvent.changeText(field(), '400638133393190');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '400638133393190' } });
    expect(onSubmit.mock.calls).toEqual([['4006381333931'], ['90']]);
  });

  it('once the clear has taken, the same code scanned again is a code of its own', () => {
    const { field } = renderField();
    fireEvent.changeText(field(), '4006381333931');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '4006381333931' } });
    // A lone "4" does not start with the submitted code, so the input forgets that code and cuts
    // nothing from the changes that follow.
    fireEvent.changeText(field(), '4');
    fireEvent.changeText(field(), '4006381333931');
    expect(field().props.value).toBe('4006381333931');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '4006381333931' } });
    expect(onSubmit.mock.calls).toEqual([['4006381333931'], ['4006381333931']]);
  });

  it('whitespace alone submits nothing and stays in the field', () => {
    const { field } = renderField();
    fireEvent.changeText(field(), '  ');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '  ' } });
    expect(onSubmit).not.toHaveBeenCalled();
    // The submit returns before it empties the field or remembers a submitted text.
    expect(field().props.value).toBe('  ');
  });
});

describe('covered by the quantity entry', () => {
  const onBlur = jest.fn();
  // Stands in for the quantity entry opening over the field and closing.
  function CoveredField() {
    const [covered, setCovered] = useState(false);
    return (
      <>
        <ScannerInput
          onSubmitEditing={onSubmit}
          label={LABEL}
          onBlur={onBlur}
          maintainFocus={!covered}
          covered={covered}
        />
        <Pressable accessibilityLabel="cover" onPress={() => setCovered((was) => !was)} />
      </>
    );
  }
  const cover = () => fireEvent.press(screen.getByLabelText('cover'));
  // The kit draws its focused field with the thicker outline.
  const outlineWidth = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderWidth;
  // The input asks `isFocused` when the cover goes, and the answer decides whether the held blur
  // is passed on to the kit's field. Focus is mocked here, so each case sets the answer itself.
  const isFocused = jest.spyOn(TextInput.prototype as unknown as { isFocused: () => boolean }, 'isFocused');
  afterAll(() => isFocused.mockRestore());

  // Each row gives the test name, what `isFocused` answers and the outline width expected
  // afterwards: 2 is drawn as focused, 1 as unfocused.
  it.each([
    ['the focus is back when the cover goes: drawn as focused throughout', true, 2],
    ['the focus is not back: drawn as it is, once the cover goes', false, 1],
  ])('%s', (_, focusBack, widthAfter) => {
    onBlur.mockClear();
    renderRouter({ index: CoveredField }, { initialUrl: '/' });
    const field = () => screen.getByLabelText(LABEL);
    fireEvent(field(), 'focus');
    expect(outlineWidth()).toBe(2);

    cover();
    // Being covered also turns `maintainFocus` off, so this blur starts no refocus.
    fireEvent(field(), 'blur');
    // Under the cover the kit's field is left as it was; the caller still hears of the blur.
    expect(outlineWidth()).toBe(2);
    expect(onBlur).toHaveBeenCalledTimes(1);

    // Must be set before the press, since the effect that reads it runs within that press.
    isFocused.mockReturnValue(focusBack);
    cover();
    // With true the held blur is discarded and the width stays 2; with false the kit's own handler
    // gets it now and the width falls to 1.
    expect(outlineWidth()).toBe(widthAfter);
    // The late blur is the kit's alone: the caller is not told twice.
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // The counterpart to the cases above: with no cover the blur goes straight to the kit's handler
  // and nothing is held back.
  it('uncovered, a blur draws the field as unfocused at once', () => {
    renderRouter({ index: CoveredField }, { initialUrl: '/' });
    fireEvent(screen.getByLabelText(LABEL), 'focus');
    fireEvent(screen.getByLabelText(LABEL), 'blur');
    expect(outlineWidth()).toBe(1);
  });
});
