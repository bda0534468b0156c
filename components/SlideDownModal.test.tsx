/*
 * Exercises the slide-down sheet on fake timers, so each case steps the slide by hand and can look
 * at it before, during and after its run. Drags are synthetic gesture events on the top band,
 * while window size and keypad are changed through the events the platform would send. Most
 * closing cases check the callback twice, since it has to wait for the slide to end. A counting
 * wrapper around the themed view tells whether the sheet itself was drawn again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Modal, StyleSheet, Text, type KeyboardEvent } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderWithProviders } from '@/test-utils/render';
import { pressSystemBack } from '@/test-utils/systemBack';

import { SLIDE_DURATION, SlideDownModal, closesAfterDrag, slideDownMetrics } from './SlideDownModal';

// Every drawing of the sheet's body (the themed view that clips the content to its corners).
let mockSheetDrawn = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The counter is touched only when the view is drawn, after it has been
// set up.
jest.mock('./ThemedView', () => {
  const actual = jest.requireActual('./ThemedView');
  return {
    ...actual,
    ThemedView: (props: object) => {
      // Never reset between cases, so a case has to compare two readings rather than expect a
      // fixed number.
      mockSheetDrawn++;
      return actual.ThemedView(props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Taken once, from the window size at load; the cases that resize the window measure the sheet
 * themselves.
 */
const { MODAL_HEIGHT: modalHeight } = slideDownMetrics(Dimensions.get('window').height);

function openSheet() {
  const onClose = jest.fn();
  renderWithProviders(
    <SlideDownModal visible onClose={onClose}>
      <Text>content</Text>
    </SlideDownModal>,
  );
  // Runs the opening slide to its end, with 50 ms to spare for the last frame, so the cases start
  // from a sheet at rest.
  act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));
  return onClose;
}

/** A drag on the top band, down by `distance`, released at `speed` points per second. */
function dragHandle(distance: number, speed: number) {
  // The movement arrives in two steps, for a distance of 20 first 10 and then 20, and the last
  // event carries the speed at release.
  fireGestureHandler(getByGestureTestId('slide-down-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: distance / 2, velocityY: speed },
    { state: State.ACTIVE, translationY: distance, velocityY: speed },
    { state: State.END, translationY: distance, velocityY: speed },
  ]);
}

describe('closing the sheet', () => {
  // A quarter stays under the 0.3 share of the height that closes, a third exceeds it. A distance
  // of 20 is far too short by itself, so there the speed decides: 800 is over the limit of 500,
  // and exactly 500 is not.
  it.each([
    ['a slow drag by a quarter springs back', modalHeight / 4, 100, false],
    ['a slow drag by a third closes', modalHeight / 3, 100, true],
    ['a quick flick closes after a short way', 20, 800, true],
    ['a drag at exactly 500 points per second springs back', 20, 500, false],
  ])('%s', (_, distance, speed, closes) => {
    const onClose = openSheet();
    dragHandle(distance, speed);
    // The close is handed over only once the slide has run to its end.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a tap on the strip above the sheet slides it down, then closes', () => {
    const onClose = openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the system back action closes at once, without the slide', () => {
    const onClose = openSheet();
    pressSystemBack();
    // No time is advanced before this check, so a close that waited for the slide would fail it.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("is a layer of the app's window, no window of its own that would take the keys", () => {
    openSheet();
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('the drag band is only the top of the sheet: the content lies outside it', () => {
    openSheet();
    const band = getByGestureTestId('slide-down-drag');
    expect(band).toBeDefined();
    expect(screen.getByText('content')).toBeOnTheScreen();
    // The band holds the handle alone; the content is its sibling, not its child.
    const detector = screen.UNSAFE_root.findAll((node) => node.props.gesture !== undefined)[0]!;
    expect(detector.findAll((node) => node.props.children === 'content')).toHaveLength(0);
  });
});

describe('following the drag', () => {
  // Finds the drawn view by its height, then reads the animated style, as the moving offset is not
  // in the plain style props.
  const sheetOffset = () => {
    const sheet = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === modalHeight,
    )[0]!;
    const transform = getAnimatedStyle(sheet).transform as { translateY: number }[] | undefined;
    return transform?.[0]?.translateY;
  };

  it('starts lowered, rises, follows a drag down, springs back and never lifts above its place', () => {
    const onClose = jest.fn();
    renderWithProviders(<SlideDownModal visible onClose={onClose} />);
    // An offset of its full height puts the sheet just below its resting place before the slide
    // starts.
    expect(sheetOffset()).toBe(modalHeight);
    act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));
    expect(sheetOffset()).toBe(0);

    const quarter = modalHeight / 4;
    dragHandle(quarter, 100);
    // Released where the drag left it, then back into place over the slide's duration.
    act(() => jest.advanceTimersByTime(16));
    // After 16 ms, about one frame, the way back has barely begun; a sheet that jumped home on
    // release would already be at 0.
    expect(sheetOffset()).toBeGreaterThan(quarter * 0.9);
    act(() => jest.advanceTimersByTime(SLIDE_DURATION / 2));
    expect(sheetOffset()).toBeLessThan(quarter * 0.9);
    expect(sheetOffset()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(sheetOffset()).toBe(0);

    // An upward drag of 80 is held at 0 instead of lifting the sheet to -80.
    dragHandle(-80, -100);
    act(() => jest.advanceTimersByTime(16));
    expect(sheetOffset()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the close rule', () => {
  // Both limits are exclusive: 310 of 1000 points closes and exactly 300 does not, 501 points per
  // second closes after only 10 points. The speed keeps its sign, so a fast upward -900 does not
  // count as a flick.
  it.each([
    [0.31 * 1000, 0, true],
    [0.3 * 1000, 0, false],
    [10, 501, true],
    [10, -900, false],
  ])('down %s at %s pt/s closes a 1000-point sheet: %s', (distance, speed, closes) => {
    expect(closesAfterDrag(distance, speed, 1000)).toBe(closes);
  });
});

describe('the room the sheet takes', () => {
  // The sheet is the full-width view with the rounded top.
  const sheetHeight = () => {
    // The height is what changes in these cases, so the sheet is recognised by its width and
    // corner radius instead.
    const styles = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map((node) =>
      StyleSheet.flatten(node.props.style),
    );
    return styles.find((style) => style?.width === '100%' && style.borderTopLeftRadius === 20)?.height;
  };
  const initialWindow = Dimensions.get('window');

  const setWindow = (width: number, height: number) =>
    act(() => {
      // Setting the dimensions notifies the mounted components, which is why it runs inside `act`.
      const size = { width, height, scale: 1, fontScale: 1 };
      Dimensions.set({ window: size, screen: size });
    });
  const keypad = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
    act(() => {
      // Only the height matters to these cases; the other coordinates just fill the event's shape.
      DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 0, width: 0 } } as KeyboardEvent);
    });

  // The window size is shared by the whole file, so it is put back for the cases that follow.
  afterEach(() => setWindow(initialWindow.width, initialWindow.height));

  it('follows a rotation of the window and stays above an open keypad', () => {
    // The sheet takes 95% of the free height: 760 of 800, then 1216 of 1280 once turned. With a
    // keypad of 300, 800 leaves 500 and the sheet gets 475.
    setWindow(1280, 800);
    openSheet();
    expect(sheetHeight()).toBeCloseTo(0.95 * 800);
    setWindow(800, 1280);
    expect(sheetHeight()).toBeCloseTo(0.95 * 1280);
    setWindow(1280, 800);
    keypad('keyboardDidShow', 300);
    // The strip and the sheet share what the keypad leaves, so confirm stays in sight.
    expect(sheetHeight()).toBeCloseTo(0.95 * 500);
    keypad('keyboardDidHide');
    expect(sheetHeight()).toBeCloseTo(0.95 * 800);
  });

  it('the keypad closing while the sheet slides down does not stop the close', () => {
    const onClose = openSheet();
    keypad('keyboardDidShow', 300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The keypad goes away halfway down, so the sheet's height changes in mid-slide. The close
    // must still arrive, and only once.
    act(() => jest.advanceTimersByTime(SLIDE_DURATION / 2));
    keypad('keyboardDidHide');
    act(() => jest.advanceTimersByTime(SLIDE_DURATION + 50));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

it('a new content and a close draw the content alone, not the sheet around it', () => {
  const onClose = jest.fn();
  const sheet = (visible: boolean, text: string) => (
    <SlideDownModal visible={visible} onClose={onClose}>
      <Text>{text}</Text>
    </SlideDownModal>
  );
  const { rerender } = renderWithProviders(sheet(true, 'first'));
  // Read after the first render, so it does not matter how often that one drew the view.
  const drawnOnce = mockSheetDrawn;
  rerender(sheet(true, 'second'));
  expect(screen.getByText('second')).toBeOnTheScreen();
  expect(screen.queryByText('first')).toBeNull();
  rerender(sheet(false, 'second'));
  // Covers both updates at once: neither the new text nor the lowered `visible` may have drawn the
  // sheet's body again.
  expect(mockSheetDrawn).toBe(drawnOnce);
});
