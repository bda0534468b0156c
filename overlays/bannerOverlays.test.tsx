/*
 * Drives the error, success, loading and logout overlays through the general store and checks what
 * appears on the screen and what is left in the store. The tests render StatusOverlays, change the
 * store inside act and then move fake timers forward, so the banner timings can be checked to the
 * millisecond. The last group adds a sheet beside the overlays to check the drawing order and
 * which layer the system back action reaches. The store is shared by all tests, so it is reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Modal, Text } from 'react-native';

import { SlideDownModal } from '@/components/SlideDownModal';

import { StatusOverlays } from '@/shell/RootLayout';
import { haptics } from '@/platform/haptics';
import { useGeneralStore } from '@/stores/useGeneralStore';
import { renderWithProviders } from '@/test-utils/render';
import { pressSystemBack } from '@/test-utils/systemBack';

/**
 * Reads the state afresh at each call; a snapshot kept in a variable would still show the values
 * from before an update.
 */
const general = () => useGeneralStore.getState();
/**
 * Wrapped in act so that the state changes made by expired timers are rendered before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake timers have to be in place before a test renders, or the timeouts started by the
// effects would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  general().resetStore();
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the spies on the haptics, so calls counted in one test do not show up in the next.
  jest.restoreAllMocks();
});

describe('the error banner', () => {
  it('shows the latest of two errors in a row, plays the haptic for each, and one tap clears it', () => {
    const haptic = jest.spyOn(haptics, 'notifyError');
    renderWithProviders(<StatusOverlays />);
    act(() => general().setError('First failure'));
    act(() => general().setError('Second failure'));
    expect(screen.getByText('Second failure')).toBeOnTheScreen();
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(haptic).toHaveBeenCalledTimes(2);

    // The tap starts the 250 ms slide-out. At 249 ms the text must still be in the store, and one
    // more millisecond clears it.
    fireEvent.press(screen.getByRole('button', { name: /Second failure/ }));
    // It slides up first; the text goes when the slide has finished.
    advance(249);
    expect(general().error).toBe('Second failure');
    advance(1);
    expect(general().error).toBeUndefined();
    expect(screen.queryByText('Second failure')).toBeNull();
  });

  it('never goes away by itself', () => {
    renderWithProviders(<StatusOverlays />);
    act(() => general().setError('Still here'));
    // A full minute is far beyond the 1750 ms after which a success banner is gone.
    advance(60_000);
    expect(screen.getByText('Still here')).toBeOnTheScreen();
  });

  it('a new error arriving while the banner slides away stays on show', () => {
    renderWithProviders(<StatusOverlays />);
    act(() => general().setError('Old'));
    fireEvent.press(screen.getByRole('button', { name: /Old/ }));
    // The tap on the old error would clear the store 250 ms later. The new error arrives after 100
    // ms, so a clearing left pending would fall due 150 ms from there, well inside the 1000 ms
    // that follow.
    advance(100);
    act(() => general().setError('New'));
    advance(1000);
    expect(general().error).toBe('New');
    expect(screen.getByText('New')).toBeOnTheScreen();
    // The new banner must also be dismissable in the normal way, with its own full slide-out.
    fireEvent.press(screen.getByRole('button', { name: /New/ }));
    advance(250);
    expect(general().error).toBeUndefined();
  });

  it('is not shown for an empty error text', () => {
    renderWithProviders(<StatusOverlays />);
    act(() => general().setError(''));
    expect(screen.queryByText('Error')).toBeNull();
  });
});

describe('the success banner', () => {
  // Sets both texts inside one act, so the assertions after it see the message together with its
  // title.
  const report = (title: string | undefined, message: string) =>
    act(() => {
      general().setSuccessMessage(message);
      general().setSuccessTitle(title);
    });

  it('stays 1500 ms from its slide-in, slides out in 250 ms and then clears both texts', () => {
    const haptic = jest.spyOn(haptics, 'notifySuccess');
    renderWithProviders(<StatusOverlays />);
    report('Done', 'Inventory finalized');
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.getByText('Inventory finalized')).toBeOnTheScreen();
    expect(haptic).toHaveBeenCalled();

    // 1500 ms of showing plus 250 ms of sliding out make 1750 ms: at 1749 both texts are still
    // there, at 1750 they are cleared.
    advance(1749);
    expect(general().successMessage).toBe('Inventory finalized');
    advance(1);
    expect(general()).toMatchObject({ successMessage: undefined, successTitle: undefined });
    expect(screen.queryByText('Inventory finalized')).toBeNull();
  });

  it('a second report during the 1500 ms restarts the cycle with the new texts', () => {
    renderWithProviders(<StatusOverlays />);
    report('First', 'one');
    advance(1000);
    report('Second', 'two');
    expect(screen.getByText('two')).toBeOnTheScreen();
    // The first report would have ended 750 ms from here.
    advance(1749);
    // Counted from the first report this is 1000 + 1749 = 2749 ms. The second report began its own
    // 1750 ms at 1000, so it ends at 2750.
    expect(general().successMessage).toBe('two');
    advance(1);
    expect(general().successMessage).toBeUndefined();
  });

  it('a message without a title runs the same cycle under the title "Success"', () => {
    renderWithProviders(<StatusOverlays />);
    // The title stays undefined in the store; "Success" is only the text the banner falls back to.
    report(undefined, 'Saved');
    expect(screen.getByText('Success')).toBeOnTheScreen();
    advance(1750);
    expect(general()).toMatchObject({ successMessage: undefined, successTitle: undefined });
  });
});

describe('on the device (jest runs the native build)', () => {
  // Every text of the rendered tree in drawing order: what comes later lies above.
  const textsInDrawingOrder = () => {
    const texts: string[] = [];
    // Walks the tree depth first, parents before later siblings, and collects strings only. A null
    // tree or null children match no branch and add nothing.
    const walk = (node: unknown) => {
      if (typeof node === 'string') texts.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
    };
    walk(screen.toJSON());
    return texts;
  };

  /** A screen with a sheet, drawn after the overlays in the tree, as a window opened later would be. */
  function ScreenWithSheet({ onClose }: { onClose: () => void }) {
    // Nothing sets `open` back to false: onClose is a mock that only records the request. The
    // sheet therefore stays in the tree after a close request, and the tests look at the calls.
    const [open, setOpen] = useState(false);
    return (
      <>
        <StatusOverlays />
        <Button title="Open sheet" onPress={() => setOpen(true)} />
        <SlideDownModal visible={open} onClose={onClose}>
          <Text>sheet content</Text>
        </SlideDownModal>
      </>
    );
  }

  it('no overlay is a window of its own, so none takes the keys from the focused field', () => {
    renderWithProviders(<StatusOverlays />);
    // Turns on all four overlays at once, so the count of Modal components below covers each of
    // them.
    act(() => {
      general().setLoading();
      general().setError('Article not found');
      general().setSuccessMessage('Saved');
      general().setSuccessTitle('Done');
      general().setLogoutPassRequired();
    });
    expect(screen.getByText('Article not found')).toBeOnTheScreen();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Logout Required')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('the error banner lies above a sheet that opened after it; a tap on it clears the error and leaves the sheet open', () => {
    const onClose = jest.fn();
    renderWithProviders(<ScreenWithSheet onClose={onClose} />);
    act(() => general().setError('Article not found'));
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    advance(300);
    const order = textsInDrawingOrder();
    // The sheet opened after the error was set, yet the error text must come later in the drawing
    // order: the layer's tier decides, not the time of opening.
    expect(order.indexOf('Article not found')).toBeGreaterThan(order.indexOf('sheet content'));

    fireEvent.press(screen.getByRole('button', { name: /Article not found/ }));
    advance(250);
    expect(general().error).toBeUndefined();
    expect(screen.getByText('sheet content')).toBeOnTheScreen();
    // Shows that the tap ended at the banner and was not taken as a request to close the sheet
    // beneath it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the system back action goes to the top-most layer only: first the banner, then the sheet', () => {
    const onClose = jest.fn();
    renderWithProviders(<ScreenWithSheet onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    act(() => general().setError('Save failed'));

    // The banner belongs to the status tier, so it gets the first back action although the sheet
    // is open too. The 250 ms let it slide out and clear the error.
    pressSystemBack();
    advance(250);
    expect(general().error).toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();

    // With the banner gone the sheet is the top-most layer, so the same action now reaches it,
    // exactly once.
    pressSystemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the back action does not reach the screen while the app is busy', () => {
    const onClose = jest.fn();
    renderWithProviders(<ScreenWithSheet onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    act(() => general().setLoading());
    // The loading overlay takes the back action without acting on it: the sheet gets no close
    // request and the progress indicator stays.
    pressSystemBack();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });
});
