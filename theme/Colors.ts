/** The palette: every colour the app draws with, by name, for each scheme. */
export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
    mainButton: '#e94e1b',
    activityIndicator: '#e94e1b',
    errorLayoverBackground: '#D34E4E',
    fabBackground: '#D9E9CF',
    cardSurface: '#FFCC80',
    elevation: '#f2efed',
    error: '#D34E4E',
    cardBackground: '#f5eeeb',
    approveButton: '#A8DF8E',
    rejectButton: '#E64848',
    selectedDate: '#656D3F',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
    mainButton: '#e94e1b',
    activityIndicator: '#e94e1b',
    errorLayoverBackground: '#8C1007',
    fabBackground: '#96A78D',
    cardSurface: '#402b0b',
    elevation: '#2b2b2a',
    error: '#8C1007',
    cardBackground: '#171615',
    approveButton: '#658C58',
    rejectButton: '#E64848',
    selectedDate: '#D8E983',
  },
} as const satisfies Record<'light' | 'dark', Record<string, string>>;

export type ColorScheme = keyof typeof Colors;
export type ColorName = keyof (typeof Colors)['light'];
export type Palette = Record<ColorName, string>;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;
