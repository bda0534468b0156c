import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ScreenFrame } from '@/components/ScreenFrame';
import { ThemedText } from '@/components/ThemedText';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useConfigFacade } from '@/facades/useConfigFacade';
import { usePendingWritesFacade } from '@/facades/usePendingWritesFacade';
import { useLanguage } from '@/localisation';
import { ROUTES, resetTo } from '@/navigation/resetTo';
import { useContrastColors, usePalette } from '@/theme/lookupThemeColor';

import { BlindCountSwitch } from './BlindCountSwitch';
import { LanguageSelector } from './LanguageSelector';
import { SoundSwitch } from './SoundSwitch';
import { ThemeSelector } from './ThemeSelector';

/** Change client, log out, language and theme. */
export function SettingsScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const { logout } = useAuthFacade();
  const { warehouseObligate } = useConfigFacade();
  const { askWhilePending } = usePendingWritesFacade();

  const palette = usePalette();
  const { onError } = useContrastColors();
  const changeClientLabel = t('settings.changeClient');
  const logoutLabel = t('clientChoice.logout');

  // No passcode here: the login screen comes at once while the logout finishes.
  const onLogout = () =>
    askWhilePending('logout', () => {
      void logout();
      resetTo(ROUTES.login);
    });

  const onChangeClient = () => askWhilePending('changeClient', () => router.push(ROUTES.clientChoice));

  return (
    <ScreenFrame>
      <View style={styles.actions}>
        <Button
          mode="elevated"
          compact
          icon="account-group"
          buttonColor={palette.cardSurface}
          textColor={palette.text}
          onPress={onChangeClient}
          accessibilityLabel={changeClientLabel}
        >
          {changeClientLabel}
        </Button>
        <Button
          mode="elevated"
          compact
          icon="logout"
          buttonColor={palette.error}
          textColor={onError}
          onPress={onLogout}
          accessibilityLabel={logoutLabel}
        >
          {logoutLabel}
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {warehouseObligate !== true ? (
          <ThemedText style={styles.note}>{t('settings.warehouseNotObligateInfo')}</ThemedText>
        ) : null}
        <LanguageSelector />
        <ThemeSelector />
        <SoundSwitch />
        <BlindCountSwitch />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  note: { fontSize: 13, lineHeight: 18, opacity: 0.7 },
});
