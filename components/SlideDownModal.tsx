import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Dimensions, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useLanguage } from '@/localisation';
import { FixedColors } from '@/theme/Colors';
import { useEffectiveColorScheme } from '@/theme/lookupThemeColor';

import { ThemedView } from './ThemedView';

export const SLIDE_DURATION = 300;
/** A drag further down than this share of the sheet's height closes it. */
export const CLOSE_DISTANCE_SHARE = 0.3;
/** A drag released faster than this downwards (points per second) closes it. */
export const CLOSE_SPEED = 500;

export interface SlideDownMetrics {
  /** Height of the sheet, and its offset when fully lowered. */
  modalHeight: number;
  /** The band at the top where a drag may start. */
  dragAreaHeight: number;
  /** The transparent strip above the sheet. */
  stripHeight: number;
}

let metrics: SlideDownMetrics | undefined;

/** Read from the window once, the first time a sheet needs them; a rotation later is not followed. */
export function slideDownMetrics(): SlideDownMetrics {
  if (!metrics) {
    const { height } = Dimensions.get('window');
    const modalHeight = 0.95 * height;
    metrics = { modalHeight, dragAreaHeight: 0.15 * modalHeight, stripHeight: 0.05 * height };
  }
  return metrics;
}

/** Whether a drag released with this downward distance and speed closes the sheet. */
export function closesAfterDrag(translationY: number, velocityY: number, modalHeight: number): boolean {
  'worklet';
  return translationY > CLOSE_DISTANCE_SHARE * modalHeight || velocityY > CLOSE_SPEED;
}

export interface SlideDownModalProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  showDragHandle?: boolean;
  /** The name assistive technology gives the sheet. */
  accessibilityLabel?: string;
}

/** A sheet that rises from the bottom edge over the screen; dragged down from its top band, it closes. */
export function SlideDownModal({ visible, onClose, children, showDragHandle = true, accessibilityLabel }: SlideDownModalProps) {
  const { t } = useLanguage();
  const { modalHeight, dragAreaHeight, stripHeight } = slideDownMetrics();
  const handleColor = useEffectiveColorScheme() === 'dark' ? FixedColors.dragHandleDark : FixedColors.dragHandleLight;
  const offset = useSharedValue(modalHeight);

  useEffect(() => {
    offset.set(withTiming(visible ? 0 : modalHeight, { duration: SLIDE_DURATION }));
  }, [visible, modalHeight, offset]);

  // The slide runs on the animation side; once it has run to its end it hands the close back.
  const slideClosed = useCallback(() => {
    offset.set(
      withTiming(modalHeight, { duration: SLIDE_DURATION }, (finished) => {
        if (finished) runOnJS(onClose)();
      }),
    );
  }, [modalHeight, offset, onClose]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('slide-down-drag')
        .onUpdate((e) => {
          offset.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (closesAfterDrag(e.translationY, e.velocityY, modalHeight)) {
            offset.set(
              withTiming(modalHeight, { duration: SLIDE_DURATION }, (finished) => {
                if (finished) runOnJS(onClose)();
              }),
            );
          } else {
            offset.set(withTiming(0, { duration: SLIDE_DURATION }));
          }
        }),
    [modalHeight, offset, onClose],
  );

  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      {/* A modal is a window of its own: on Android its gestures need their own root. */}
      <GestureHandlerRootView style={styles.fill}>
        <Pressable
          style={{ height: stripHeight }}
          onPress={slideClosed}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
        />
        <Animated.View style={[styles.sheet, { height: modalHeight }, sheetMotion]}>
          <ThemedView style={styles.clip}>
            {/* Only this band takes the drag, so drags on the content leave the sheet alone. */}
            <GestureDetector gesture={drag}>
              <View style={[styles.header, { minHeight: dragAreaHeight }]}>
                {showDragHandle ? <View style={[styles.handle, { backgroundColor: handleColor }]} /> : null}
              </View>
            </GestureDetector>
            {/* Scrolls when large text makes the content taller than the sheet. */}
            <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </ThemedView>
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const shadow = Platform.select({
  // 0x45 of 0xff is the opacity of 0.27 below.
  web: { boxShadow: `0px -3px 4.65px ${FixedColors.sheetShadow}45` },
  default: {
    shadowColor: FixedColors.sheetShadow,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.27,
    shadowRadius: 4.65,
    elevation: 6,
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, ...shadow },
  clip: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  content: { flexGrow: 1, padding: 20 },
});
