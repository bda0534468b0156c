import {
  createContext,
  memo,
  use,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useLanguage } from '@/localisation';
import { FixedColors } from '@/theme/Colors';
import { useEffectiveColorScheme } from '@/theme/lookupThemeColor';

import { useKeptContent } from './keptContent';
import { SheetWindow } from './SheetWindow';
import { ThemedView } from './ThemedView';

export const SLIDE_DURATION = 300;
/** A drag further down than this share of the sheet's height closes it. */
export const CLOSE_DISTANCE_SHARE = 0.3;
/** A drag released faster than this downwards (points per second) closes it. */
export const CLOSE_SPEED = 500;

export interface SlideDownMetrics {
  /** Height of the sheet, and its offset when fully lowered. */
  MODAL_HEIGHT: number;
  /** The band at the top where a drag may start; also the header's minimum height. */
  DRAG_AREA_HEIGHT: number;
  /** The transparent strip above the sheet. */
  stripHeight: number;
}

/**
 * The sheet's sizes for the height it may take: the window's, less the on-screen keypad's, so
 * that the confirm button stays above an open keypad. Worked out again on every rotation.
 */
export function slideDownMetrics(windowHeight: number, keypadHeight = 0): SlideDownMetrics {
  const available = Math.max(0, windowHeight - keypadHeight);
  const MODAL_HEIGHT = 0.95 * available;
  return { MODAL_HEIGHT, DRAG_AREA_HEIGHT: 0.15 * MODAL_HEIGHT, stripHeight: 0.05 * available };
}

/** Inner spacing of the sheet's content on every side. */
export const CONTENT_PADDING = 20;

/** The height the content has below the sheet's header, for the window and the keypad as they are now. */
export function useSheetBodyHeight(): number {
  const { height } = useWindowDimensions();
  const { MODAL_HEIGHT, DRAG_AREA_HEIGHT } = slideDownMetrics(height, useKeypadHeight());
  return Math.max(0, MODAL_HEIGHT - DRAG_AREA_HEIGHT - 2 * CONTENT_PADDING);
}

/** Height of the on-screen keypad while it is open, else 0 (always 0 in a browser). */
export function useKeypadHeight(): number {
  const [height, setHeight] = useState(() => (Keyboard.isVisible() ? (Keyboard.metrics?.()?.height ?? 0) : 0));
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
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
  /**
   * The content stays drawn while the sheet is closed (in a browser), so a sheet opened again
   * and again shows at once.
   */
  keepMounted?: boolean;
  /**
   * Whether the sheet scrolls its content (default true). Without, the content fills the sheet's
   * body and scrolls what it chooses, so a part of it can stay in place.
   */
  scrolls?: boolean;
}

/**
 * A sheet that rises from the bottom edge over the screen; dragged down from its top band, it
 * closes. It follows the window (a rotation) and the on-screen keypad. On the device it is a
 * layer of the app's window, so keys typed while it opens reach the focused field, and the system
 * back action closes it alone, at once.
 */
export function SlideDownModal({
  visible,
  onClose,
  children,
  showDragHandle = true,
  accessibilityLabel,
  keepMounted = false,
  scrolls = true,
}: SlideDownModalProps) {
  const { t } = useLanguage();
  const { height: windowHeight } = useWindowDimensions();
  const keypadHeight = useKeypadHeight();
  const { MODAL_HEIGHT, DRAG_AREA_HEIGHT, stripHeight } = slideDownMetrics(windowHeight, keypadHeight);
  const handleColor = useEffectiveColorScheme() === 'dark' ? FixedColors.dragHandleDark : FixedColors.dragHandleLight;
  const offset = useSharedValue(MODAL_HEIGHT);

  // Only opening and closing move it: a new height (the keypad, a rotation) must not cut short a
  // slide that is closing the sheet.
  // Closed, it is gone at once; lowered at once too, so the next opening rises from the edge.
  const slideOnVisibility = useEffectEvent((open: boolean) => {
    offset.set(open ? withTiming(0, { duration: SLIDE_DURATION }) : MODAL_HEIGHT);
  });
  useEffect(() => slideOnVisibility(visible), [visible]);

  // The slide runs on the animation side; once it has run to its end it hands the close back.
  const slideClosed = useCallback(() => {
    offset.set(
      withTiming(MODAL_HEIGHT, { duration: SLIDE_DURATION }, (finished) => {
        if (finished) runOnJS(onClose)();
      }),
    );
  }, [MODAL_HEIGHT, offset, onClose]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('slide-down-drag')
        .onUpdate((e) => {
          offset.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          if (closesAfterDrag(e.translationY, e.velocityY, MODAL_HEIGHT)) {
            offset.set(
              withTiming(MODAL_HEIGHT, { duration: SLIDE_DURATION }, (finished) => {
                if (finished) runOnJS(onClose)();
              }),
            );
          } else {
            offset.set(withTiming(0, { duration: SLIDE_DURATION }));
          }
        }),
    [MODAL_HEIGHT, offset, onClose],
  );

  const sheetMotion = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));

  // The frame is drawn again only when its own sizes or colours change; the content comes in
  // through the slot, so an opening or a close draws the content alone.
  const frame = (
    <SheetFrame
      stripHeight={stripHeight}
      modalHeight={MODAL_HEIGHT}
      dragAreaHeight={DRAG_AREA_HEIGHT}
      handleColor={showDragHandle ? handleColor : undefined}
      closeLabel={t('common.close')}
      onStripPress={slideClosed}
      drag={drag}
      sheetMotion={sheetMotion}
      scrolls={scrolls}
    />
  );
  const content = <SheetContent.Provider value={children}>{frame}</SheetContent.Provider>;
  const { kept, placed } = useKeptContent(content, keepMounted);

  return (
    <>
      {kept}
      <SheetWindow visible={visible} onRequestClose={onClose} accessibilityLabel={accessibilityLabel}>
        {placed}
      </SheetWindow>
    </>
  );
}

const SheetContent = createContext<ReactNode>(null);
const SheetContentSlot = () => <>{use(SheetContent)}</>;

interface SheetFrameProps {
  stripHeight: number;
  modalHeight: number;
  dragAreaHeight: number;
  /** Without it, no drag handle is drawn. */
  handleColor: string | undefined;
  closeLabel: string;
  onStripPress: () => void;
  drag: ReturnType<typeof Gesture.Pan>;
  sheetMotion: ReturnType<typeof useAnimatedStyle>;
  scrolls: boolean;
}

const SheetFrame = memo(function SheetFrame({
  stripHeight,
  modalHeight,
  dragAreaHeight,
  handleColor,
  closeLabel,
  onStripPress,
  drag,
  sheetMotion,
  scrolls,
}: SheetFrameProps) {
  return (
    // A browser's modal window is drawn apart from the app: its gestures need their own root.
    <GestureHandlerRootView style={styles.fill}>
      <Pressable
        style={{ height: stripHeight }}
        onPress={onStripPress}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <Animated.View style={[styles.sheet, { height: modalHeight }, sheetMotion]}>
        <ThemedView style={styles.clip}>
          {/* Only this band takes the drag, so drags on the content leave the sheet alone. */}
          <GestureDetector gesture={drag}>
            <View style={[styles.header, { minHeight: dragAreaHeight }]}>
              {handleColor ? <View style={[styles.handle, { backgroundColor: handleColor }]} /> : null}
            </View>
          </GestureDetector>
          {scrolls ? (
            // Scrolls when large text makes the content taller than the sheet.
            <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <SheetContentSlot />
            </ScrollView>
          ) : (
            <View style={[styles.fill, styles.content]}>
              <SheetContentSlot />
            </View>
          )}
        </ThemedView>
      </Animated.View>
    </GestureHandlerRootView>
  );
});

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
  content: { flexGrow: 1, padding: CONTENT_PADDING },
});
