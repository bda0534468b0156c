import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ThemedText } from '@/components/ThemedText';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useLanguage } from '@/localisation';
import { haptics } from '@/platform/haptics';
import { Colors } from '@/theme/Colors';

import {
  BANNER_SLIDE_IN_MS,
  BANNER_SLIDE_OUT_MS,
  bannerHeightFor,
  hiddenOffsetFor,
  overlayStyles,
  useNativeDriver,
} from './overlayStyles';

// The banner keeps the light red in both schemes.
const bannerColor = Colors.light.errorLayoverBackground;

/** The error banner; it stays until tapped, then clears the error text. */
export function ErrorLayover() {
  const { error, setError } = useGeneralFacade();
  const { t } = useLanguage();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const bannerHeight = bannerHeightFor(height);
  const hidden = hiddenOffsetFor(bannerHeight + insets.top);
  const [offset] = useState(() => new Animated.Value(hidden));

  const pendingClear = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!error) return;
    // A new error cancels a slide-up that an earlier tap started, so it is never cleared unseen.
    clearTimeout(pendingClear.current);
    pendingClear.current = undefined;
    haptics.notifyError();
    Animated.timing(offset, { toValue: 0, duration: BANNER_SLIDE_IN_MS, useNativeDriver }).start();
  }, [error, offset]);

  useEffect(() => () => clearTimeout(pendingClear.current), []);

  // The clock, not the animation's end notice, decides: animations may be switched off on the device.
  const dismiss = () => {
    if (pendingClear.current !== undefined) return;
    Animated.timing(offset, { toValue: hidden, duration: BANNER_SLIDE_OUT_MS, useNativeDriver }).start();
    pendingClear.current = setTimeout(() => {
      pendingClear.current = undefined;
      setError(undefined);
    }, BANNER_SLIDE_OUT_MS);
  };

  const title = t('common.error') || 'Error';
  return (
    <Modal transparent animationType="none" visible statusBarTranslucent onRequestClose={dismiss}>
      <Pressable
        style={overlayStyles.bannerBackdrop}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${error ?? ''}`}
      >
        <Animated.View
          pointerEvents="none"
          style={[
            overlayStyles.banner,
            {
              height: bannerHeight + insets.top,
              paddingTop: insets.top + 12,
              backgroundColor: bannerColor,
              borderColor: bannerColor,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <ThemedText type="title" style={styles.title}>
            {title}
          </ThemedText>
          <ThemedText type="subtitle" style={styles.message}>
            {error}
          </ThemedText>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '900', textAlign: 'center' },
  message: { textAlign: 'center', marginTop: 8 },
});
