import { screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { shownName } from './shownName';

export { shownName, shownNameStart } from './shownName';

/** The texts a node shows, joined as the test renderer joins them. */
export const shownText = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(shownText).join('');

/** The buttons on screen that show exactly `texts`, in this order. */
export function queryButtonsShowing(...texts: string[]): ReactTestInstance[] {
  const name = shownName(...texts);
  return screen.queryAllByRole('button').filter((button) => name.test(shownText(button)));
}

/** Waits for the one button that shows exactly `texts`, in this order. */
export function findButtonShowing(...texts: string[]): Promise<ReactTestInstance> {
  return waitFor(
    () => {
      const [button, ...more] = queryButtonsShowing(...texts);
      if (!button || more.length > 0) throw new Error(`expected one button showing ${texts.join(' | ')}`);
      return button;
    },
    { timeout: 10000 },
  );
}
