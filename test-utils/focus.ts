import { TextInput } from 'react-native';

type FocusMock = jest.Mock & { mock: { contexts: { props: { accessibilityLabel?: string } }[] } };

// React Native's jest mock shares one focus() mock among all text fields; its contexts
// tell the fields apart.
const focusMock = () => (TextInput.prototype as unknown as { focus: FocusMock }).focus;

/** The labels of the text fields that were told to take the focus, oldest first. */
export const focusedFieldLabels = (): (string | undefined)[] =>
  focusMock().mock.contexts.map((field) => field?.props?.accessibilityLabel);

export const clearFocusCalls = () => focusMock().mockClear();
