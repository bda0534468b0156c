/*
 * Supplies the size, the slide position and the look of a banner that drops in from the top edge.
 * A banner component calls the hook once, passes its values to the card and runs the animations on
 * the returned offset itself; the card just follows that offset. Moving it to 0 shows the card,
 * and moving it to `hidden` puts it away.
 */
import { useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';

import { bannerHeightFor, hiddenOffsetFor, overlayStyles } from './overlayStyles';

/** Banner size for this window and the animated offset that slides it, starting hidden above the top. */
export function useBannerSlide() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The inset is added to the height here and to the top padding in the card, so the status bar
  // area takes no room from the text. With a base height of 200 and an inset of 47, the card is
  // 247 high with a top padding of 59.
  const bannerHeight = bannerHeightFor(height) + insets.top;
  const hidden = hiddenOffsetFor(bannerHeight);
  // The initialiser runs on the first render only, so redraws keep the same animated value and do
  // not interrupt a running slide.
  const [offset] = useState(() => new Animated.Value(hidden));
  return { offset, hidden, bannerHeight, topInset: insets.top };
}

interface BannerCardProps {
  offset: Animated.Value;
  bannerHeight: number;
  topInset: number;
  color: string;
  title: string;
  /**
   * Undefined while there is no text to show; the card then draws its title alone.
   */
  message: string | undefined;
  messageType: 'default' | 'subtitle';
  titleStyle?: TextStyle;
  messageStyle?: TextStyle;
}

/** The sliding card of the error and success banners. */
export function BannerCard(props: BannerCardProps) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        overlayStyles.banner,
        {
          height: props.bannerHeight,
          paddingTop: props.topInset + 12,
          backgroundColor: props.color,
          borderColor: props.color,
          transform: [{ translateY: props.offset }],
        },
      ]}
    >
      <ThemedText type="title" style={[styles.title, props.titleStyle]}>
        {props.title}
      </ThemedText>
      <ThemedText type={props.messageType} style={[styles.message, props.messageStyle]}>
        {props.message}
      </ThemedText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 8 },
});
