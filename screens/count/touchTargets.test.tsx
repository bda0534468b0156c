/*
 * Renders the count screen's controls and the confirm dialog in a simulated tablet window and
 * checks how much room a thumb gets. Each test goes through `laidOut`, which sets the window,
 * renders, runs an optional step such as raising the keypad, lets timers run, and returns the
 * placed nodes. `sizes` turns those nodes into a verdict for each label, compared with what
 * `allTouchable` builds. Window size, keypad and timers are global to the file, so they are put
 * back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter, Dimensions, View, type KeyboardEvent } from 'react-native';

import { BackHeader } from '@/components/BackHeader';
import { MainButton } from '@/components/MainButton';
import type { InventurArticle } from '@/domain/inventur';
import { confirm } from '@/platform/confirm';
import { layOut, placedWith, touchArea, type Placed } from '@/test-utils/layout';
import { renderWithProviders } from '@/test-utils/render';

import { CameraButton } from './CameraButton';
import { InventurQuantityModal } from './InventurQuantityModal';
import { ProgressRow } from './ProgressRow';
import { SavedLine } from './SavedLine';

// On the tablet every button, chip and step takes a touch of at least 48 × 48 dp, where a gloved
// thumb lands; laid out by React Native's own layout engine, touched as Android finds the view.
const TOUCH = 48;
/**
 * Used twice in `laidOut`: as the size the components read and as the box they are laid out in.
 * Two different sizes would measure a layout chosen for another screen.
 */
const WINDOW = { width: 1280, height: 800 };

const article: InventurArticle = { id: 10001, name: 'Bauernbrot 1 kg', lagerstand: 12, menge: 2.5 };
const STEPS = ['0.1', '1', '5', '10', '100'].flatMap((step) => [`Subtract ${step}`, `Add ${step}`]);

/**
 * Read while the module loads, before a test changes the window, so `afterEach` has the true
 * starting size.
 */
const initialWindow = Dimensions.get('window');
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
/**
 * A height of 0 sends the hide event, anything above it the show event: `keypad(360)` leaves 440
 * of the window's 800 dp.
 */
const keypad = (height: number) =>
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 0 },
    } as KeyboardEvent);
  });

beforeEach(() => jest.useFakeTimers());
// The keypad and window go back inside `act` while the fake clock still runs; real timers return
// last.
afterEach(() => {
  keypad(0);
  setWindow(initialWindow.width, initialWindow.height);
  jest.useRealTimers();
});

/**
 * `before` runs after the render because it acts on a mounted tree: the keypad event needs its
 * listeners in place. The 1000 ms then fire pending timers, so the snapshot shows the settled
 * state.
 */
async function laidOut(ui: ReactElement, before?: () => void) {
  setWindow(WINDOW.width, WINDOW.height);
  renderWithProviders(ui);
  before?.();
  act(() => jest.advanceTimersByTime(1000));
  return layOut(screen.toJSON(), WINDOW);
}

/** For every element of each label, whether its touch area is wide and tall enough. */
const sizes = (placed: Placed[], labels: string[]) =>
  labels.map((label) => {
    const areas = placed.filter((p) => p.node.props.accessibilityLabel === label).map(touchArea);
    // `every` is true for an empty list, so without this a renamed or missing label would pass
    // unmeasured.
    if (areas.length === 0) throw new Error(`no ${label} laid out`);
    // Exactly 48 passes. Where a label occurs twice, as "Back" does below, both elements must be
    // large enough; width and height stay apart so a failure names the short side.
    return { label, wide: areas.every((a) => a.width >= TOUCH), tall: areas.every((a) => a.height >= TOUCH) };
  });
const allTouchable = (labels: string[]) => labels.map((label) => ({ label, wide: true, tall: true }));

describe('touch targets on the tablet', () => {
  it.each<[string, () => ReactElement, string[], (() => void) | undefined]>([
    [
      'the accent button at its drawn 40 and 30 dp',
      () => (
        <View style={{ padding: 40, gap: 24, alignItems: 'flex-start' }}>
          <MainButton accessibilityLabel="Reload">Reload</MainButton>
          <MainButton height={30} fontSize={12} accessibilityLabel="Log in">
            Log in
          </MainButton>
        </View>
      ),
      ['Reload', 'Log in'],
      undefined,
    ],
    [
      "the count screen's back control, camera button and saved line's Undo",
      () => (
        <View>
          <BackHeader inline title="Count" subtitle="Inventur · Filiale Süd" onBack={() => {}} />
          <BackHeader title="Finalize" onBack={() => {}} />
          <View style={{ flexDirection: 'row' }}>
            <CameraButton open={false} onPress={() => {}} />
          </View>
          <SavedLine
            line={{
              saved: { article, menge: 3, previous: 0, session: { ivtyp: 0, lager: 2, sublager: 0 } },
              undoing: false,
            }}
            onUndo={() => {}}
          />
        </View>
      ),
      ['Back', 'Scan with camera', 'Undo'],
      undefined,
    ],
    [
      'the "Not counted" chip',
      () => (
        <ProgressRow progress={{ counted: 3, total: 20 }} notCountedOnly={false} onNotCountedOnlyChange={() => {}} />
      ),
      ['Not counted'],
      undefined,
    ],
    [
      'the steps and the clear button beside the field',
      () => <InventurQuantityModal visible article={article} onClose={() => {}} onConfirm={() => {}} />,
      [...STEPS, 'Clear quantity', 'Confirm'],
      undefined,
    ],
    [
      'the steps in rows, with the keypad up',
      () => <InventurQuantityModal visible article={article} onClose={() => {}} onConfirm={() => {}} />,
      [...STEPS, 'Clear quantity', 'Confirm'],
      () => keypad(360),
    ],
  ])('%s', async (_, ui, labels, before) => {
    const placed = await laidOut(ui(), before);
    expect(sizes(placed, labels)).toEqual(allTouchable(labels));
  });

  it('keeps the accent button drawn at its height, and a tap on its touch padding presses it', async () => {
    const onPress = jest.fn();
    const placed = await laidOut(
      <View style={{ padding: 40 }}>
        <MainButton testID="reload" onPress={onPress} accessibilityLabel="Reload">
          Reload
        </MainButton>
      </View>,
    );
    // Drawn as before (its 40 dp and the label's line), not grown to the touch target.
    expect(placedWith(placed, { testID: 'reload-container' }).frame.height).toBeLessThan(TOUCH);
    // The string check keeps host elements only, since a component and its host view can carry the
    // same props.
    const [padding] = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessible === false && !!node.props.onResponderRelease,
    );
    fireEvent.press(padding!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the confirm dialog full-size buttons, at least 8 dp apart, so a thumb that misses Cancel does not delete', async () => {
    const placed = await laidOut(<View />, () =>
      act(() =>
        confirm('Delete', 'Delete the count of this article?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Delete', style: 'destructive' },
        ]),
      ),
    );
    expect(sizes(placed, ['Cancel', 'Delete'])).toEqual(allTouchable(['Cancel', 'Delete']));
    const cancel = touchArea(placedWith(placed, { accessibilityLabel: 'Cancel' }));
    const destroy = touchArea(placedWith(placed, { accessibilityLabel: 'Delete', accessibilityRole: 'button' }));
    // Measured between touch areas, not drawn edges. Cancel at x 100 with width 90 needs Delete at
    // 198 or beyond; stacked or swapped buttons give a negative gap and fail.
    expect(destroy.x - (cancel.x + cancel.width)).toBeGreaterThanOrEqual(8);
  });
});
