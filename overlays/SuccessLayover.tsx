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
    let slideOut: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      slideOut = Animated.timing(offset, { toValue: hidden, duration: BANNER_SLIDE_OUT_MS, useNativeDriver });
      slideOut.start(({ finished }) => {
        if (!finished) return;
        clearSuccessMessage();
        clearSuccessTitle();
      });
    }, SUCCESS_VISIBLE_MS);
    // A new report cancels the pending slide-up and starts the cycle afresh.
    return () => {
      clearTimeout(timer);
      slideOut?.stop();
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
