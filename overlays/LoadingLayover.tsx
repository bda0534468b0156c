import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { LayerWindow } from '@/components/LayerWindow';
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
    // The back action does nothing while the app is busy.
    <LayerWindow tier="status" animationType="fade" statusBarTranslucent onRequestClose={ignoreBack}>
      <View style={overlayStyles.modalBackdrop}>
        <BusyIndicator />
      </View>
    </LayerWindow>
  );
}

const ignoreBack = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
