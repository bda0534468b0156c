/*
 * Renders one article row at a time and checks two things: which callback a touch reaches, given
 * the timestamps its events carry, and how labels and figures read in German and English. No real
 * time passes in the press cases, so they need no timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { InventurArticle } from '@/domain/inventur';
import { setGlobalLocale, useLanguageStore } from '@/localisation';
import { renderWithProviders } from '@/test-utils/render';

import { InventurArticleRow, LONG_PRESS_MS } from './InventurArticleRow';

const counted: InventurArticle = { id: 7, name: 'Butter 250 g', lagerstand: 4, menge: 3 };

describe('a press on an article row, judged by the events’ own times', () => {
  // The limit itself counts as long: LONG_PRESS_MS - 1 is still a press, LONG_PRESS_MS is not.
  it.each<[string, number, 'press' | 'long press']>([
    ['a click', 120, 'press'],
    ['a press just short of a long one', LONG_PRESS_MS - 1, 'press'],
    ['a mouse button held', LONG_PRESS_MS, 'long press'],
    ['a mouse button held a long while', LONG_PRESS_MS * 4, 'long press'],
  ])('%s (%i ms) is a %s', (_case, held, expected) => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    renderWithProviders(<InventurArticleRow article={counted} onPress={onPress} onLongPress={onLongPress} />);
    const row = screen.getByRole('button');
    fireEvent(row, 'pressIn', { nativeEvent: { timestamp: 1000 } });
    fireEvent(row, 'press', { nativeEvent: { timestamp: 1000 + held } });
    // Both counts are compared, so a hold that fired the long press and the press as well would
    // fail.
    expect([onPress.mock.calls.length, onLongPress.mock.calls.length]).toEqual(expected === 'press' ? [1, 0] : [0, 1]);
  });
});

describe('the figures of a row, in the interface language', () => {
  afterEach(() => {
    // Store and global locale are both module-wide state, so both go back to English or later
    // tests would inherit German.
    act(() => useLanguageStore.setState({ locale: 'en' }));
    setGlobalLocale('en');
  });

  it.each<['de' | 'en', string[]]>([
    ['de', ['Lagerstand', '51,545', 'Gezählt', '2,5']],
    ['en', ['Stock level', '51.545', 'Counted', '2.5']],
  ])('in %s', (locale, shown) => {
    act(() => useLanguageStore.setState({ locale }));
    setGlobalLocale(locale);
    const article: InventurArticle = { id: 8, name: 'Käse lose', lagerstand: 51.545, menge: 2.5 };
    renderWithProviders(<InventurArticleRow article={article} onPress={jest.fn()} onLongPress={jest.fn()} />);
    // A string matches an element's whole text, so label and figure must stay separate texts.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
