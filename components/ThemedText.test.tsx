/*
 * Checks the order in which ThemedText stacks its styles: theme colour and font first, then the
 * type's style, then the caller's. The colour scheme is written to the shared theme store, the
 * text is rendered, and its flattened style is compared. That store outlives a single test, so the
 * scheme goes back to light before each one.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';
import { Colors } from '@/theme/Colors';
import { useThemeStore } from '@/theme/useThemeStore';

import { ThemedText, type ThemedTextType } from './ThemedText';

const useScheme = (scheme: 'light' | 'dark') =>
  act(() => useThemeStore.setState({ themePreference: scheme, isInitialized: true }));
/**
 * The style prop is a nested array; flattening merges it with later entries winning.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => useScheme('light'));

const base = { color: Colors.light.text, fontFamily: 'monospace' };

describe('ThemedText', () => {
  it.each<[ThemedTextType, object]>([
    ['default', { fontSize: 16, lineHeight: 24 }],
    ['defaultSemiBold', { fontSize: 16, lineHeight: 24, fontWeight: '600' }],
    ['title', { fontSize: 32, lineHeight: 32, fontWeight: 'bold' }],
    ['subtitle', { fontSize: 20, fontWeight: 'bold' }],
    ['link', { fontSize: 16, lineHeight: 30, color: '#0a7ea4' }],
  ])('of type %s is drawn in monospace with %j', (type, expected) => {
    renderWithProviders(<ThemedText type={type}>Label</ThemedText>);
    // An exact match, so a stray extra style fails too; the link row's own colour replaces the
    // base one in the spread.
    expect(styleOf('Label')).toEqual({ ...base, ...expected });
  });

  it('without a type looks exactly like type "default"', () => {
    renderWithProviders(
      <>
        <ThemedText>Plain</ThemedText>
        <ThemedText type="default">Typed</ThemedText>
      </>,
    );
    expect(styleOf('Plain')).toEqual(styleOf('Typed'));
  });

  it('of an unknown type adds nothing to colour and family', () => {
    // The cast passes a name the type forbids; isTextType rejects it, so no type style is added.
    renderWithProviders(<ThemedText type={'huge' as ThemedTextType}>Odd</ThemedText>);
    expect(styleOf('Odd')).toEqual(base);
  });

  it('of type "link" keeps its blue in the dark scheme, yet a caller colour wins', () => {
    useScheme('dark');
    renderWithProviders(
      <>
        <ThemedText type="link">Link</ThemedText>
        <ThemedText type="link" style={{ color: '#123456' }}>
          Red link
        </ThemedText>
      </>,
    );
    // The type's colour comes after the dark palette's in the style array.
    expect(styleOf('Link').color).toBe('#0a7ea4');
    expect(styleOf('Red link').color).toBe('#123456');
  });

  it('uses the palette text colour of the scheme in force and the override given for it', () => {
    useScheme('dark');
    renderWithProviders(
      <>
        <ThemedText>Palette</ThemedText>
        <ThemedText lightColor="#111111">Light only</ThemedText>
        <ThemedText lightColor="#111111" darkColor="#eeeeee">
          Both
        </ThemedText>
      </>,
    );
    expect(styleOf('Palette').color).toBe(Colors.dark.text);
    // With no darkColor given, #111111 is not carried over into the dark scheme.
    expect(styleOf('Light only').color).toBe(Colors.dark.text);
    expect(styleOf('Both').color).toBe('#eeeeee');
  });

  it('applies the caller style over the type and passes other text props on', () => {
    renderWithProviders(
      <ThemedText type="title" style={{ fontSize: 12 }} numberOfLines={2}>
        Small title
      </ThemedText>,
    );
    // Styles merge key by key: 12 replaces only the title's fontSize of 32.
    expect(styleOf('Small title')).toMatchObject({ fontSize: 12, lineHeight: 32, fontWeight: 'bold' });
    expect(screen.getByText('Small title').props.numberOfLines).toBe(2);
  });
});
