/*
 * Renders the quantity sheet in two landscape tablet windows and checks what stays visible once
 * the keypad is up. Each test sets the window before rendering and then raises the keypad by
 * emitting the keyboard event itself. The first test has the rendered tree laid out and measures
 * frames; the second follows one field instance through the keypad's coming and going. Window size
 * and keypad are state shared by the whole test run, so both are put back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, type KeyboardEvent } from 'react-native';

import type { InventurArticle } from '@/domain/inventur';
import { inside, layOut, placedWith } from '@/test-utils/layout';
import { renderWithProviders } from '@/test-utils/render';

import { InventurQuantityModal } from './InventurQuantityModal';

// A long name, as the catalogue has them: two lines where there is room.
const article: InventurArticle = {
  id: 10001,
  name: 'Bauernbrot Roggenmisch geschnitten 1 kg, Holzofen, Bäckerei am Markt',
  lagerstand: 1250,
  menge: 12.5,
};

/**
 * Read at load, before a test changes the window, so that afterEach has the real starting size to
 * restore.
 */
const initialWindow = Dimensions.get('window');
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
function keypadUp(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 0, width: 0 },
    } as KeyboardEvent);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } } as KeyboardEvent);
  });
  setWindow(initialWindow.width, initialWindow.height);
  jest.useRealTimers();
});

// Tablets held in landscape (8 and 10 inch), the decimal keypad as tall as a tablet keyboard
// draws it there, about 45 % of the window.
describe.each([
  ['10 inch, 1280 × 800 dp', 1280, 800, 360],
  ['8 inch, 960 × 600 dp', 960, 600, 270],
])('the quantity sheet on a %s tablet with the keypad up', (_, width, height, keypad) => {
  it('has the field and Confirm in view above the keypad, neither of them in a scrolling part; every step is there', async () => {
    setWindow(width, height);
    renderWithProviders(<InventurQuantityModal visible article={article} onClose={jest.fn()} onConfirm={jest.fn()} />);
    keypadUp(keypad);
    act(() => jest.advanceTimersByTime(1000));

    const placed = await layOut(screen.toJSON(), { width, height });
    // The room left above the keypad: 800 − 360 = 440 high on the larger tablet, 600 − 270 = 330
    // on the smaller.
    const inView = { x: 0, y: 0, width, height: height - keypad };
    for (const label of ['Quantity', 'Confirm']) {
      const { frame, scrolledBy } = placedWith(placed, { accessibilityLabel: label });
      // The frame is compared with itself, so only inView can fail; label and frame are there to
      // be printed with a failure.
      expect({ label, frame, inView: inside(frame, inView) }).toEqual({ label, frame, inView: true });
      expect({ label, scrolls: scrolledBy.length > 0 }).toEqual({ label, scrolls: false });
      expect(frame.height).toBeGreaterThanOrEqual(40);
    }
    // The steps may scroll or fold, but all ten are there to reach.
    const steps = screen.getAllByRole('button', { name: /^(Add|Subtract) / });
    expect(steps).toHaveLength(10);
  });

  it('keeps the very field as the keypad comes and goes, so its focus and the keypad stay', () => {
    setWindow(width, height);
    renderWithProviders(<InventurQuantityModal visible article={article} onClose={jest.fn()} onConfirm={jest.fn()} />);
    const field = screen.getByLabelText('Quantity');
    keypadUp(keypad);
    expect(screen.getByLabelText('Quantity')).toBe(field);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } } as KeyboardEvent);
    });
    // toBe compares instances: a field mounted anew by the layout change would carry the same
    // label but fail here.
    expect(screen.getByLabelText('Quantity')).toBe(field);
  });
});
