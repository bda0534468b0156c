import { useEffect } from 'react';
import { Animated, View } from 'react-native';

import { LayerWindow } from '@/components/LayerWindow';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useLanguage } from '@/localisation';
import { haptics } from '@/platform/haptics';

import { BannerCard, useBannerSlide } from './BannerCard';
import { BANNER_SLIDE_IN_MS, BANNER_SLIDE_OUT_MS, overlayStyles, useNativeDriver } from './overlayStyles';

/** How long the banner stays, counted from the start of its slide-in. */
export const SUCCESS_VISIBLE_MS = 1500;

/**
 * The success banner: slides in, stays, slides out and clears both success texts.
 * A message without a title runs the same cycle under the fallback title, so it
 * can never hang on the screen.
 */
export function SuccessLayover() {
  const { successMessage, successTitle, clearSuccessMessage, clearSuccessTitle } = useGeneralFacade();
  const { t } = useLanguage();
  const slide = useBannerSlide();
  const { offset, hidden } = slide;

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

  const title = successTitle || t('common.success');
  return (
    // It goes by itself; the back action waits for it.
    <LayerWindow tier="status" statusBarTranslucent onRequestClose={ignoreBack}>
      <View
        style={overlayStyles.bannerBackdrop}
        accessibilityRole="alert"
        accessibilityLabel={`${title}: ${successMessage ?? ''}`}
      >
        <BannerCard slide={slide} kind="success" title={title} message={successMessage} />
      </View>
    </LayerWindow>
  );
}

const ignoreBack = () => {};
