import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useLanguage } from '@/localisation';
import { haptics } from '@/platform/haptics';

import {
  BANNER_SLIDE_IN_MS,
  BANNER_SLIDE_OUT_MS,
  bannerHeightFor,
  hiddenOffsetFor,
  overlayStyles,
  useNativeDriver,
} from './overlayStyles';

/** How long the banner stays, counted from the start of its slide-in. */
export const SUCCESS_VISIBLE_MS = 1500;
const green = '#4CAF50';

/**
 * The success banner: slides in, stays, slides out and clears both success texts.
 * A message without a title runs the same cycle under the fallback title, so it
 * can never hang on the screen.
 */
export function SuccessLayover() {
  const { successMessage, successTitle, clearSuccessMessage, clearSuccessTitle } = useGeneralFacade();
  const { t } = useLanguage();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bannerHeight = bannerHeightFor(height);
  const hidden = hiddenOffsetFor(bannerHeight + insets.top);
  const [offset] = useState(() => new Animated.Value(hidden));

  useEffect(() => {
    if (!successMessage) return;
    haptics.notifySuccess();
    Animated.timing(offset, { toValue: 0, duration: BANNER_SLIDE_IN_MS, useNativeDriver }).start();
    let cleared: ReturnType<typeof setTimeout> | undefined;
    // Timers, not the animation's end notice, drive the cycle: animations may be switched off on the device.
    const slideOut = setTimeout(() => {
      Animated.timing(offset, { toValue: hidden, duration: BANNER_SLIDE_OUT_MS, useNativeDriver }).start();
      cleared = setTimeout(() => {
        clearSuccessMessage();
        clearSuccessTitle();
      }, BANNER_SLIDE_OUT_MS);
    }, SUCCESS_VISIBLE_MS);
    // A new report cancels the pending slide-up and starts the cycle afresh.
    return () => {
      clearTimeout(slideOut);
      clearTimeout(cleared);
    };
  }, [successMessage, successTitle, offset, hidden, clearSuccessMessage, clearSuccessTitle]);

  const title = successTitle || t('common.success') || 'Success';
  return (
    <Modal transparent animationType="none" visible statusBarTranslucent onRequestClose={() => {}}>
      <View style={overlayStyles.bannerBackdrop} accessibilityRole="alert" accessibilityLabel={`${title}: ${successMessage ?? ''}`}>
        <Animated.View
          style={[
            overlayStyles.banner,
            {
              height: bannerHeight + insets.top,
              paddingTop: insets.top + 12,
              backgroundColor: green,
              borderColor: green,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <ThemedText type="title" style={styles.title}>
            {title}
          </ThemedText>
          <ThemedText type="default" style={styles.message}>
            {successMessage}
          </ThemedText>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: '#fff', textAlign: 'center' },
  message: { color: '#fff', textAlign: 'center', marginTop: 8 },
});
