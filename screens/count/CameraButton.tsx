import { memo, useEffect, useState } from 'react';
import { IconButton } from 'react-native-paper';
import { Platform, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { useLanguage } from '@/localisation';
import { cameraAccess } from '@/platform/camera';
import { usePalette } from '@/theme/lookupThemeColor';

/** Whether the device or browser has a camera; false until it has said so. */
export function useHasCamera(): boolean {
  const [hasCamera, setHasCamera] = useState(false);
  useEffect(() => {
    let live = true;
    void cameraAccess.hasCamera().then((found) => {
      if (live) setHasCamera(found);
    });
    return () => {
      live = false;
    };
  }, []);
  return hasCamera;
}

/** Opens the camera; shown only where there is one. While it is open the camera view has its own close button. */
export const CameraButton = memo(function CameraButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { t } = useLanguage();
  const textColor = usePalette().text;
  return (
    <IconButton
      icon={({ size }) => <AppIcon name="camera" size={size} color={textColor} />}
      accessibilityLabel={t('camera.scanWithCamera')}
      selected={open}
      disabled={open}
      onPress={onPress}
      style={styles.touchTarget}
    />
  );
});

const styles = StyleSheet.create({
  // The kit draws its round buttons 40 across; on the tablet a gloved thumb gets 48.
  touchTarget: Platform.select({ web: {}, default: { width: 48, height: 48, borderRadius: 24 } }),
});
