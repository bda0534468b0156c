import { Platform, StyleSheet } from 'react-native';

import { FixedColors } from '@/theme/Colors';

/** The web has no native animation driver; it would only warn and fall back. */
export const useNativeDriver = Platform.OS !== 'web';

export const BANNER_SLIDE_IN_MS = 300;
export const BANNER_SLIDE_OUT_MS = 250;

/** Banners are a fifth of the window tall; hidden, they sit just above the top edge. */
export const bannerHeightFor = (windowHeight: number) => windowHeight / 5;
export const hiddenOffsetFor = (bannerHeight: number) => -(bannerHeight + 20);

export const overlayStyles = StyleSheet.create({
  bannerBackdrop: { flex: 1, backgroundColor: FixedColors.bannerBackdrop },
  modalBackdrop: {
    flex: 1,
    backgroundColor: FixedColors.modalBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
