import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { onBackAction, type LayerTier } from '@/platform/backAction';

import { Layer } from './layers';

export interface LayerWindowProps {
  children: ReactNode;
  /** Whether it is open; default true. */
  visible?: boolean;
  /** Sheets lie below dialogs, dialogs below the status overlays. */
  tier: LayerTier;
  /** The system back action, while this is the top-most layer. */
  onRequestClose: () => void;
  animationType?: 'none' | 'fade';
  accessibilityLabel?: string;
  /** Used by the browser's modal window; a layer always covers the whole app. */
  statusBarTranslucent?: boolean;
}

const FADE_MS = 200;

/**
 * On the device: a layer over the whole app inside its own window, so the keys stay with the
 * focused field and the system back action goes to the top-most layer. In a browser the
 * `.web` file draws a modal window instead.
 */
export function LayerWindow({ visible = true, ...props }: LayerWindowProps) {
  return visible ? <OpenLayer {...props} /> : null;
}

function OpenLayer({
  children,
  tier,
  onRequestClose,
  animationType = 'none',
  accessibilityLabel,
}: Omit<LayerWindowProps, 'visible'>) {
  const close = useEffectEvent(() => onRequestClose());
  useEffect(() => onBackAction(() => close(), tier), [tier]);

  const [opacity] = useState(() => new Animated.Value(animationType === 'fade' ? 0 : 1));
  useEffect(() => {
    if (animationType === 'fade')
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [animationType, opacity]);

  return (
    <Layer tier={tier}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} accessibilityLabel={accessibilityLabel}>
        {children}
      </Animated.View>
    </Layer>
  );
}
