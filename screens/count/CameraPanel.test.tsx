/*
 * Renders the camera panel over a fake expo-camera module and checks what it shows for each
 * permission outcome and when it analyses frames. A test writes the permission answers into
 * mockCamera before it renders; the fake module reads them when it is called, and the fake view
 * writes its latest props back into the same object for the assertions. A return to the foreground
 * is played by calling the listeners the panel registered on AppState, which works because
 * addEventListener is a jest mock here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { CameraPanel } from './CameraPanel';

// The device's camera module: its permission answers and the props its view is given.
const mockCamera = {
  permission: { granted: false, canAskAgain: true },
  answer: { granted: false, canAskAgain: true },
  viewProps: undefined as Record<string, unknown> | undefined,
};
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The functions read mockCamera when called, not when the factory runs,
// so a later change to it takes effect.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Camera: {
      getCameraPermissionsAsync: async () => mockCamera.permission,
      requestCameraPermissionsAsync: async () => mockCamera.answer,
    },
    CameraView: (props: Record<string, unknown>) => {
      mockCamera.viewProps = props;
      return <View testID="live camera" />;
    },
  };
});
// The panel is in front: no navigator around it here.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('expo-router'),
    // A plain effect runs on mount and cleans up on unmount, so the panel counts as in front for
    // as long as it is mounted.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const openSettings = Linking.openSettings as jest.Mock;
/**
 * The mock's call list is not shortened when a subscription is removed, so this can also return
 * listeners that are no longer subscribed.
 */
const appStateListeners = () =>
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener as (state: string) => void);

const panel = (paused = false) => <CameraPanel onCode={() => {}} paused={paused} onClose={() => {}} />;

beforeEach(() => {
  openSettings.mockClear();
  mockCamera.viewProps = undefined;
});

describe('camera access refused', () => {
  it.each([
    ['once: the system may ask again, so no way to the settings', { granted: false, canAskAgain: true }, false],
    ['for good: "Open settings" opens the system settings of the app', { granted: false, canAskAgain: false }, true],
  ])('%s', async (_, answer, offersSettings) => {
    // The access is still open to asking here; what the prompt then brings is the row's answer.
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.answer = answer;
    renderWithProviders(panel());
    expect(await screen.findByRole('alert')).toHaveTextContent(/Camera access was refused/);
    expect(screen.queryByTestId('live camera')).toBeNull();
    if (!offersSettings) {
      expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('refused for good before the camera opened: back from the settings with access allowed, the picture shows', async () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    renderWithProviders(panel());
    fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // The worker allows the camera there and comes back.
    mockCamera.permission = { granted: true, canAskAgain: true };
    // Two separate acts, so the panel has drawn itself in the background before it becomes active.
    // Only "active" makes a blocked panel ask for access again, and it then finds the permission
    // changed above.
    act(() => appStateListeners().forEach((listener) => listener('background')));
    act(() => appStateListeners().forEach((listener) => listener('active')));
    expect(await screen.findByTestId('live camera')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });
});

describe('the live picture', () => {
  it('asks for frames of about 1280 × 720 and analyses none while the entry or a question is open', async () => {
    mockCamera.permission = { granted: true, canAskAgain: true };
    const { rerender } = renderWithProviders(panel(false));
    await screen.findByTestId('live camera');
    // Whether frames are analysed is read from the handler: the view gets a scan function or none.
    const analysing = () => typeof mockCamera.viewProps?.onBarcodeScanned === 'function';
    expect(mockCamera.viewProps?.pictureSize).toBe('1280x720');
    expect(analysing()).toBe(true);

    rerender(panel(true));
    await waitFor(() => expect(analysing()).toBe(false));
    // Paused, not closed: the picture stays.
    expect(screen.getByTestId('live camera')).toBeOnTheScreen();

    rerender(panel(false));
    await waitFor(() => expect(analysing()).toBe(true));
  });
});
