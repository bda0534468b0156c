// What the entry sends when it is confirmed untouched, and the hint for a refused separator.
import { fireEvent, screen } from '@testing-library/react-native';

import { setGlobalLocale } from '@/localisation';
import type { InventurArticle } from '@/domain/inventur';
import { renderWithProviders } from '@/test-utils/render';

import { InventurQuantityModal } from './InventurQuantityModal';

/**
 * The field is returned as a lookup, so each read sees the current render. Its label pattern
 * covers both languages because one test opens the entry in German.
 */
function openEntry(article: InventurArticle) {
  const onConfirm = jest.fn();
  renderWithProviders(<InventurQuantityModal visible article={article} onClose={jest.fn()} onConfirm={onConfirm} />, {
    userEventConfig: { delay: 150, advanceTimers: jest.advanceTimersByTime },
  });
  return { onConfirm, field: () => screen.getByLabelText(/^(Quantity|Menge)$/) };
}

beforeEach(() => jest.useFakeTimers());
// The locale is global and would outlive the German row. The minus-sign test depends on this
// reset, since it looks for the English hint and would pass for the wrong reason in German.
afterEach(() => {
  jest.useRealTimers();
  setGlobalLocale('en');
});

describe('confirming an entry', () => {
  // The field shows two decimals at most, so 2.456 reads "2,46"; an untouched confirm has to pass
  // on the article's own count, not the number read back from that text.
  it.each<[number, string]>([
    [0.001, '0'],
    [2.456, '2,46'],
  ])('untouched, a count of %s shown as "%s" is sent exactly', (menge, shown) => {
    const { onConfirm, field } = openEntry({ id: 5, name: 'Äpfel Gala lose', menge });
    expect(field().props.value).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith(menge);
  });

  it('after typing, what was typed is sent, even when it reads as the text it opened with', () => {
    const { onConfirm, field } = openEntry({ id: 5, menge: 2.456 });
    // Shorter than the shown "2,46", this counts as an edit and marks the entry touched. The next
    // change restores the opening text, yet Confirm now reads 2.46 from it instead of taking the
    // stored 2.456.
    fireEvent.changeText(field(), '2,4');
    fireEvent.changeText(field(), '2,46');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith(2.46);
  });

  it('after a step, the stepped text is sent', () => {
    const { onConfirm } = openEntry({ id: 5, menge: 0.001 });
    // The step starts from the text "0", not from the stored 0.001, so the result is 1 and not
    // 1.001.
    fireEvent.press(screen.getByRole('button', { name: 'Add 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith(1);
  });
});

describe('a second decimal separator', () => {
  it.each<['en' | 'de', string]>([
    ['en', 'One decimal separator only'],
    ['de', 'Nur ein Dezimaltrennzeichen'],
  ])('in %s, "1.234" then "," keeps "1.234" and says "%s" until the next accepted change', (locale, hint) => {
    setGlobalLocale(locale);
    const { field } = openEntry({ id: 5 });
    fireEvent.changeText(field(), '1.234');
    expect(screen.queryByText(hint)).toBeNull();
    fireEvent.changeText(field(), '1.234,');
    expect(field().props.value).toBe('1.234');
    expect(screen.getByText(hint)).toBeOnTheScreen();
    fireEvent.changeText(field(), '1.2345');
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('a refused minus sign shows no such hint', () => {
    const { field } = openEntry({ id: 5 });
    // The minus is refused as well, but only the refusal 'secondSeparator' raises the hint.
    fireEvent.changeText(field(), '-');
    expect(screen.queryByText('One decimal separator only')).toBeNull();
  });
});
