import { screen } from 'expo-router/testing-library';
import { FlatList, ScrollView, Text } from 'react-native';

import { SlideDownModal } from '@/components/SlideDownModal';
import type { Mandant } from '@/domain/mandant';
import { useMandatenStore } from '@/stores/useMandatenStore';
import { useUserStore } from '@/stores/useUserStore';
import { renderApp, resetAppState } from '@/test-utils/appRouter';
import { renderWithProviders } from '@/test-utils/render';

// On Android 10 and older, a list with the default setting spends the first tap under a focused
// field on closing the keyboard (or, with the scanner field, on a blur that the field undoes at
// once), so the row never hears it. Every list that lies under a focused field passes it on.
const clients: Mandant[] = Array.from({ length: 12 }, (_, i) => ({ ID: i + 1, name: `Client ${i + 1}` }));

describe('lists under a focused field hand the first tap to their rows', () => {
  beforeEach(() => resetAppState());

  it.each([
    [
      'the client list under its search field',
      async () => {
        useUserStore.getState().setUser();
        useMandatenStore.getState().setMandanten(clients);
        renderApp('/clientChoice');
        await screen.findByLabelText('Search clients...');
        return screen.UNSAFE_getByType(FlatList);
      },
    ],
    [
      'the quantity sheet under its quantity field',
      async () => {
        renderWithProviders(
          <SlideDownModal visible onClose={() => {}}>
            <Text>content</Text>
          </SlideDownModal>,
        );
        return screen.UNSAFE_getByType(ScrollView);
      },
    ],
  ])('%s', async (_, renderList) => {
    const list = await renderList();
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
  });
});
