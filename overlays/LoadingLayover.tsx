import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLanguage } from '@/localisation';
import { usePalette } from '@/theme/lookupThemeColor';

import { overlayStyles } from './overlayStyles';

/** The large spinner; also the whole screen while the app starts. */
export function BusyIndicator() {
  const { activityIndicator } = usePalette();
  const { t } = useLanguage();
  return (
    <ActivityIndicator
      animating
      size={200}
      color={activityIndicator}
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
    />
  );
}

/** Full-screen busy view for start-up, on the theme background. */
export function StartupBusyView() {
  const { background: backgroundColor } = usePalette();
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <BusyIndicator />
    </View>
  );
}

/** Covers the screen and takes every touch while the global busy flag is raised. */
export function LoadingLayover() {
  return (
    <Modal transparent animationType="fade" visible statusBarTranslucent onRequestClose={() => {}}>
      <View style={overlayStyles.modalBackdrop}>
        <BusyIndicator />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
