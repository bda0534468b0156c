import { useEffect, useRef } from 'react';
import { Animated, Pressable } from 'react-native';

import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useLanguage } from '@/localisation';
import { haptics } from '@/platform/haptics';

import { BannerCard, useBannerSlide } from './BannerCard';
import { OverlayWindow } from './OverlayWindow';
import { BANNER_SLIDE_IN_MS, BANNER_SLIDE_OUT_MS, overlayStyles, useNativeDriver } from './overlayStyles';

/** The error banner; it stays until tapped, then clears the error text. */
export function ErrorLayover() {
  const { error, setError } = useGeneralFacade();
  const { t } = useLanguage();
  const slide = useBannerSlide();
  const { offset, hidden } = slide;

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

  const title = t('common.error');
  return (
    <OverlayWindow onRequestClose={dismiss}>
      <Pressable
        style={overlayStyles.bannerBackdrop}
        onPress={dismiss}
        // Named by the banner's title and text.
        accessibilityRole="button"
      >
        <BannerCard slide={slide} kind="error" title={title} message={error} />
      </Pressable>
    </OverlayWindow>
  );
}
