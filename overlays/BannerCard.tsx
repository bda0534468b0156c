/*
 * Draws the card shared by the error and success banners and supplies the animated value that
 * moves it. A banner calls useBannerSlide, animates the returned offset between hidden and 0
 * itself, and hands the whole slide to BannerCard. The card starts no animation, so until the
 * caller does, it stays above the top edge.
 */
import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { FixedColors } from '@/theme/Colors';

import { bannerHeightFor, hiddenOffsetFor, overlayStyles } from './overlayStyles';

/** Banner size for this window and the animated offset that slides it, starting hidden above the top. */
export function useBannerSlide() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bannerHeight = bannerHeightFor(height) + insets.top;
  // With a window 800 high and a top inset of 40, the banner is 160 + 40 = 200 tall and hides at
  // -220.
  const hidden = hiddenOffsetFor(bannerHeight);
  // Created once per mount, so a redraw keeps the slide's position; a later window size changes
  // hidden but does not move the offset.
  const [offset] = useState(() => new Animated.Value(hidden));
  return { offset, hidden, bannerHeight, topInset: insets.top };
}

export type BannerSlide = ReturnType<typeof useBannerSlide>;

// The look of each kind of banner.
const KINDS = {
  error: {
    color: FixedColors.errorBanner,
    messageType: 'subtitle',
    title: { fontWeight: '900' },
    message: undefined,
  },
  success: {
    color: FixedColors.successBanner,
    messageType: 'default',
    title: { fontWeight: 'bold', color: FixedColors.onSuccessBanner },
    message: { color: FixedColors.onSuccessBanner },
  },
} as const;

interface BannerCardProps {
  slide: BannerSlide;
  kind: keyof typeof KINDS;
  title: string;
  message: string | undefined;
}

/** The sliding card of the error and success banners. */
export function BannerCard({ slide, kind, title, message }: BannerCardProps) {
  const look = KINDS[kind];
  // The height includes the inset, so the top padding adds it too and the text stays below it.
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        overlayStyles.banner,
        {
          height: slide.bannerHeight,
          paddingTop: slide.topInset + 12,
          backgroundColor: look.color,
          borderColor: look.color,
          transform: [{ translateY: slide.offset }],
        },
      ]}
    >
      <ThemedText type="title" style={[styles.title, look.title]}>
        {title}
      </ThemedText>
      <ThemedText type={look.messageType} style={[styles.message, look.message]}>
        {message}
      </ThemedText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 8 },
});
