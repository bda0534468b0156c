/*
 * Checks the confirmation dialog from request to answer. A request goes in through confirm, its
 * dialog is looked up on the screen, and it ends with a button press, the system back action or a
 * direct call of answerPendingConfirm. The tests render an empty fragment, so the dialog has to
 * come from what renderWithProviders puts around it. Pending requests outlast a single test, which
 * is why the cleanup answers whatever is left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';
import { pressSystemBack } from '@/test-utils/systemBack';
import { ContrastColors } from '@/theme/Colors';

import * as webConfirm from './confirm';
import type * as WebConfirm from './confirm';

afterEach(() => {
  jest.restoreAllMocks();
  // A dialog left open would be the next test's first one.
  for (let p = webConfirm.getPendingConfirm(); p; p = webConfirm.getPendingConfirm()) {
    // Answering one request brings up the next, so the loop goes on until none is pending. Each
    // answer has to name the id of the request it is meant for.
    const { id } = p;
    act(() => webConfirm.answerPendingConfirm(id, undefined));
  }
});

/**
 * Makes new mocks at each call, so two requests in one test can be told apart. Cancel is at index
 * 0 and Delete at index 1, which the late answer below relies on.
 */
function deleteButtons() {
  const onCancel = jest.fn();
  const onDelete = jest.fn();
  const list = [
    { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
    { text: 'Delete', style: 'destructive' as const, onPress: onDelete },
  ];
  return { list, onCancel, onDelete };
}

/**
 * The act call makes sure the dialog is rendered by the time a test looks for it.
 */
const ask = (title: string, message: string | undefined, list: WebConfirm.ConfirmButton[]) =>
  act(() => webConfirm.confirm(title, message, list));

describe('the confirmation dialog', () => {
  it('shows title, message and buttons; a press closes it, then runs that button alone', () => {
    renderWithProviders(<></>);
    const { list, onCancel, onDelete } = deleteButtons();
    // Filled in by the Delete handler while it runs: false means the request was already gone by
    // then, undefined would mean the handler never ran.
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
      // Styles can be nested arrays in which a later entry wins, so they are flattened and the
      // last colour is kept: [{ color: a }, [{ color: b }]] gives b.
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
    // Undefined in place of a button stands for a dismissal without any choice.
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
    // The id is kept while the first request is still pending; once it is answered,
    // getPendingConfirm returns the second one.
    const firstId = webConfirm.getPendingConfirm()!.id;
    ask('Second', 'two', second.list);
    expect(screen.queryByText('two')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('two')).toBeOnTheScreen();
    // Sends Delete for the request that was already cancelled. Its id is no longer the pending
    // one, so no handler may run and the second dialog must stay.
    act(() => webConfirm.answerPendingConfirm(firstId, first.list[1]));
    expect(first.onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('two')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(second.onDelete).toHaveBeenCalledTimes(1);
    // Still one call, from the press on Cancel; neither the late answer nor the second dialog
    // added another.
    expect(first.onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('the confirmation on the device (jest runs the native build)', () => {
  it("is the app's own dialog, no system alert and no window that would take the keys", () => {
    const alert = jest.spyOn(Alert, 'alert');
    renderWithProviders(<></>);
    ask('Delete', 'Delete the count for this article?', deleteButtons().list);
    expect(screen.getByText('Delete the count for this article?')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it("its buttons never take the keyboard focus, so a scanner's Enter cannot press Delete", () => {
    renderWithProviders(<></>);
    ask('Delete', 'Delete the count for this article?', deleteButtons().list);
    for (const name of ['Cancel', 'Delete']) {
      // Checked for both buttons, as Enter would press whichever one held the focus.
      expect(screen.getByRole('button', { name }).props.focusable).toBe(false);
    }
  });

  it('the system back action counts as cancel; a dialog without cancel stays', () => {
    renderWithProviders(<></>);
    const { list, onCancel, onDelete } = deleteButtons();
    ask('Delete', 'Delete the count for this article?', list);
    pressSystemBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete the count for this article?')).toBeNull();

    const onOk = jest.fn();
    // No button here has the cancel style, so the back action has nothing to choose and OK must
    // not run in its place. The dialog is still open when the test ends, and the cleanup answers
    // it.
    ask('Note', 'Read this', [{ text: 'OK', onPress: onOk }]);
    pressSystemBack();
    expect(screen.getByText('Read this')).toBeOnTheScreen();
    expect(onOk).not.toHaveBeenCalled();
  });
});
