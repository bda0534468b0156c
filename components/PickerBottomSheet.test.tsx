/*
 * Renders the picker sheet under a small stateful owner and checks when it opens and closes, which
 * row it marks and what it shows in place of rows. Plain text elements act as the caller's
 * controls: pressing one flips the state behind `visible`, and since the sheet opens on a later
 * turn, the cases await its content before going on. Marks are read from the accessibility state
 * of the row buttons, not from their colours. The last group drives the inventory-type sheet the
 * same way, through a harness of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useLanguageStore } from '@/localisation';
import type { InventurType } from '@/domain/inventur';
import { resetAppState } from '@/test-utils/appRouter';
import { renderWithProviders } from '@/test-utils/render';

import { InventurIvtypPickerSheet } from '@/screens/home/InventurIvtypPickerSheet';
import { PickerBottomSheet, type PickerBottomSheetProps } from './PickerBottomSheet';

/**
 * Every field is optional, so one type covers entries keyed by `id`, by `ID` or by neither.
 */
type Entry = { id?: number; ID?: number; name?: string };

/** Owns `visible` as a caller does: a tap opens, every close report lowers it. */
function Harness({ onClose, ...props }: Partial<PickerBottomSheetProps<Entry>> & { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text onPress={() => setOpen(true)}>open</Text>
      <Text onPress={() => setOpen(false)}>lower</Text>
      <PickerBottomSheet<Entry>
        title="Select warehouse"
        onSelect={() => {}}
        {...props}
        visible={open}
        onClose={() => {
          // Without this the state would stay true after a close, and a further press on "open"
          // would change nothing.
          setOpen(false);
          onClose?.();
        }}
      />
    </>
  );
}

/**
 * `getByRole` throws when no button has the name or several do, so a missing row fails the case
 * instead of passing as unmarked.
 */
const isMarked = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
/**
 * With no `id` here, the default keys come from `ID`: '1' and '2'.
 */
const entries: Entry[] = [
  { ID: 1, name: 'Filiale Nord' },
  { ID: 2, name: 'Filiale Süd' },
];

beforeEach(() => {
  resetAppState();
});

describe('the picker sheet opens and closes', () => {
  it('opens on the next turn after visible turns true, not at once', async () => {
    renderWithProviders(<Harness data={entries} />);
    fireEvent.press(screen.getByText('open'));
    expect(screen.queryByText('Filiale Nord')).toBeNull();
    expect(await screen.findByText('Filiale Nord')).toBeOnTheScreen();
  });

  it('a visible that turns false again before that turn cancels the opening', async () => {
    renderWithProviders(<Harness data={entries} />);
    // Both presses run in one synchronous block, so no timer can fire between them.
    act(() => {
      fireEvent.press(screen.getByText('open'));
      fireEvent.press(screen.getByText('lower'));
    });
    // The absence check means something only once the opening turn has passed; right after the
    // presses it would hold for a pending opening too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Filiale Nord')).toBeNull();
  });

  it('stays open when visible turns false; the backdrop closes it without a pick', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<Harness data={entries} onSelect={onSelect} onClose={onClose} />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('Filiale Nord');
    // Lowering `visible` is no close command: the sheet stays until it is dismissed from within,
    // here by the backdrop.
    fireEvent.press(screen.getByText('lower'));
    expect(screen.getByText('Filiale Nord')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sheet backdrop' }));
    // The close report follows the dismissal rather than the press itself, so it is awaited; the
    // count also rules out a second report.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText('Filiale Nord')).toBeNull();
  });

  it('a tap reports the entry and closes the sheet', async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<Harness data={entries} onSelect={onSelect} onClose={onClose} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByRole('button', { name: 'Filiale Süd' }));
    // The callback gets the whole entry, here the one with `ID` 2, not its key or label.
    expect(onSelect).toHaveBeenCalledWith(entries[1]);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Filiale Süd')).toBeNull();
  });
});

describe('the picker sheet content', () => {
  // The default keys are text: '7' and '8', then '3' and '4', then the positions '0' and '1'. So
  // '8' marks B, the number 3 marks A, and the number 1 marks the second entry, B.
  it.each([
    [
      'a number key matched by text',
      [
        { id: 7, name: 'A' },
        { id: 8, name: 'B' },
      ],
      '8',
      'B',
    ],
    [
      '`ID` when there is no `id`',
      [
        { ID: 3, name: 'A' },
        { ID: 4, name: 'B' },
      ],
      3,
      'A',
    ],
    ['the position without either', [{ name: 'A' }, { name: 'B' }], 1, 'B'],
  ])('marks by %s', async (_, data, selectedId, marked) => {
    renderWithProviders(<Harness data={data} selectedId={selectedId} />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('A');
    // Comparing the full list of marked names also fails when both rows are marked or neither is.
    expect(['A', 'B'].filter(isMarked)).toEqual([marked]);
  });

  // The first case passes entries as well, to show that loading takes precedence over them.
  it.each([
    ['a spinner while loading, even with entries', { loading: true, data: entries }, 'spinner'],
    ['the default empty text without entries', { data: [] }, 'Keine Einträge'],
    ['the given empty text', { data: [], emptyMessage: 'Nothing here' }, 'Nothing here'],
  ])('shows %s', async (_, props, shown) => {
    renderWithProviders(<Harness {...props} />);
    fireEvent.press(screen.getByText('open'));
    // 'spinner' is a marker in the table, not a text on screen; that case looks for the progress
    // role instead.
    if (shown === 'spinner') {
      expect(await screen.findByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText('Filiale Nord')).toBeNull();
    } else {
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    }
  });
});

describe('the inventory-type sheet', () => {
  function TypeHarness({ ivtypen, selectedId }: { ivtypen: InventurType[]; selectedId?: number }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Text onPress={() => setOpen(true)}>open</Text>
        <InventurIvtypPickerSheet
          visible={open}
          onClose={() => setOpen(false)}
          ivtypen={ivtypen}
          selectedId={selectedId}
          onSelect={() => {}}
        />
      </>
    );
  }

  it('shows the known types in their cards, in card order, and marks the picked one', async () => {
    // The list is out of order on purpose. Id 5 belongs to no card and drops out, and 101 has no
    // name and shows a dash, so the rows come out as 0, 1, 101, 102.
    const ivtypen = [
      { id: 102, name: 'Eigenverbrauch' },
      { id: 5, name: 'Unbekannt' },
      { id: 1, name: 'Bruch' },
      { id: 0, name: 'Inventur' },
      { id: 101 },
    ];
    renderWithProviders(<TypeHarness ivtypen={ivtypen} selectedId={1} />);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('Inventur');
    // The backdrop is a button too and has to be filtered out; the rest stay in tree order, which
    // is what makes this a check of the card order.
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => l !== 'Sheet backdrop');
    expect(rows).toEqual(['Inventur', 'Bruch', '–', 'Eigenverbrauch']);
    expect(rows.filter(isMarked)).toEqual(['Bruch']);
  });

  it('without any known type shows the translated "Select" text', async () => {
    act(() => useLanguageStore.setState({ locale: 'de' }));
    // Id 5 alone leaves no card to show, although the list itself is not empty.
    renderWithProviders(<TypeHarness ivtypen={[{ id: 5, name: 'Unbekannt' }]} />);
    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('Auswählen')).toBeOnTheScreen();
    expect(screen.getByText('Inventurtyp wählen')).toBeOnTheScreen();
  });
});
