import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';
import { ContrastColors } from '@/theme/Colors';

import type * as WebConfirm from './confirm';

// Jest runs the native build; the dialog host must meet the web side under the plain name.
jest.mock('@/platform/confirm', () => jest.requireActual('@/platform/confirm.ts'));
const webConfirm: typeof WebConfirm = jest.requireActual('@/platform/confirm.ts');
const nativeConfirm: typeof import('./confirm.native') = jest.requireActual('./confirm.native');

afterEach(() => {
  jest.restoreAllMocks();
  // A dialog left open would be the next test's first one.
  for (let p = webConfirm.getPendingConfirm(); p; p = webConfirm.getPendingConfirm()) {
    const { id } = p;
    act(() => webConfirm.answerPendingConfirm(id, undefined));
  }
});

function deleteButtons() {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  const list = [
    { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    { text: 'Delete', style: 'destructive' as const, onPress: onDelete },
  ];
  return { list, onCancel, onDelete };
}

const ask = (title: string, message: string | undefined, list: WebConfirm.ConfirmButton[]) =>
  act(() => webConfirm.confirm(title, message, list));

describe('the web confirmation dialog', () => {
  it('shows title, message and buttons; a press closes it, then runs that button alone', () => {
    renderWithProviders(<></>);
    const { list, onCancel, onDelete } = deleteButtons();
    let stillOpen: boolean | undefined;
    onDelete.mockImplementation(() => {
      stillOpen = webConfirm.getPendingConfirm() !== undefined;
    });

    ask('Delete', 'Delete the count for this article?', list);
    expect(screen.getByText('Delete the count for this article?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));

    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(stillOpen).toBe(false);
    expect(screen.queryByText('Delete the count for this article?')).toBeNull();
  });

  it('colours the destructive button apart from the cancel button', () => {
    renderWithProviders(<></>);
    ask('Finalize', undefined, deleteButtons().list);
    const colorOf = (name: string) => {
      const label = screen.getByText(name);
      return [label.props.style].flat(Infinity).reduce((c, s) => s?.color ?? c, undefined);
    };
    expect(colorOf('Delete')).toBe(ContrastColors.light.destructive);
    expect(colorOf('Cancel')).not.toBe(colorOf('Delete'));
  });

  it('dismissing it counts as its cancel button', () => {
    renderWithProviders(<></>);
    const { list, onCancel, onDelete } = deleteButtons();
    ask('Restore', 'Milch 1 l', list);
    const pending = webConfirm.getPendingConfirm()!;
    act(() => webConfirm.answerPendingConfirm(pending.id, undefined));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByText('Milch 1 l')).toBeNull();
  });

  it('shows a second request after the first is answered, and ignores a late answer to the first', () => {
    renderWithProviders(<></>);
    const first = deleteButtons();
    const second = deleteButtons();
    ask('First', 'one', first.list);
    const firstId = webConfirm.getPendingConfirm()!.id;
    ask('Second', 'two', second.list);
    expect(screen.queryByText('two')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('two')).toBeOnTheScreen();
    act(() => webConfirm.answerPendingConfirm(firstId, first.list[1]));
    expect(first.onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('two')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(second.onDelete).toHaveBeenCalledTimes(1);
    expect(first.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the native confirmation', () => {
  it('hands the same buttons and styles to the system alert; dismissing runs the cancel button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { list, onCancel } = deleteButtons();
    nativeConfirm.confirm('Finalize', 'Finalize inventory?', list);

    const [title, message, shown, options] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Finalize', 'Finalize inventory?']);
    expect(shown?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive' },
    ]);
    expect(options?.cancelable).toBe(true);
    options?.onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a dialog without a cancel button cannot be dismissed', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    nativeConfirm.confirm('Note', undefined, [{ text: 'OK' }]);
    expect(alert.mock.calls[0]![3]?.cancelable).toBe(false);
  });
});
