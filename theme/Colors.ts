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

/** Colours that stay the same in both schemes, named for what they paint. */
export const FixedColors = {
  /** The error banner, the passcode message: the light red in either scheme. */
  errorBanner: Colors.light.errorLayoverBackground,
  successBanner: '#4CAF50',
  onSuccessBanner: '#fff',
  link: '#0a7ea4',
  hoverButtonIcon: 'black',
  /** The client choice's reload button keeps the light look in either scheme. */
  reloadButton: Colors.light.cardSurface,
  onReloadButton: Colors.light.text,
  passcodeSubmit: Colors.light.mainButton,
  onPasscodeSubmit: Colors.light.background,
  /** The slide-down sheet's drag handle in the light and the dark scheme. */
  dragHandleLight: '#ccc',
  dragHandleDark: '#666',
  /** Behind the live camera picture, and its controls drawn over it, in either scheme. */
  cameraBackdrop: '#000',
  cameraControl: '#000000a0',
  onCamera: '#fff',
  /** The shadow above the slide-down sheet (six hex digits, so an alpha can follow). */
  sheetShadow: '#000000',
  /** Dims the screen under a banner. */
  bannerBackdrop: 'rgba(0, 0, 0, 0.2)',
  /** Dims the screen under the busy view, the passcode entry and the new-session dialog. */
  modalBackdrop: 'rgba(0, 0, 0, 0.5)',
  /** The check mark and the tint of the picked entry in a picker sheet. */
  pickedMark: '#4CAF50',
  pickedRow: 'rgba(76, 175, 80, 0.2)',
  /** The label of the capture home's "continue counting" button. */
  onContinueButton: '#fff',
} as const;

/**
 * Colours we chose where no screen's description fixes them, each with at least 4.5:1 against
 * what it is drawn on (the figures are in docs/accessibility.md).
 */
export const ContrastColors = {
  light: {
    /** Text on the "mainButton" orange, hovered or not: black, 5.2:1 and more. */
    onMainButton: '#000000',
    /** The settings' logout label on the "error" red: 5.0:1. */
    onError: '#000000',
    /** A destructive choice in a confirmation on the dialog's background: 6.5:1. */
    destructive: '#B3261E',
  },
  dark: {
    onMainButton: '#000000',
    /** The dark "text" on the dark "error" red: 8.2:1. */
    onError: Colors.dark.text,
    /** 10.5:1 on the dark background. */
    destructive: '#F2B8B5',
  },
} as const satisfies Record<'light' | 'dark', Record<string, string>>;

/** How far secondary text is dimmed: 0.7 keeps 4.5:1 on every card and screen background, 0.6 does not. */
export const DIMMED_TEXT_OPACITY = 0.7;

export type ColorScheme = keyof typeof Colors;
export type ColorName = keyof (typeof Colors)['light'];
export type Palette = Record<ColorName, string>;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;
