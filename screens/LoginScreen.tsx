import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useShallow } from 'zustand/react/shallow';

import { MainButton } from '@/components/MainButton';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useLanguage } from '@/localisation';
import { useUserStore } from '@/stores/useUserStore';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

/** E-mail and password, edited straight in the user store, and the login. */
export function LoginScreen() {
  const router = useRouter();
  const { t } = useLanguage();
  const { login, setUserEmail, setUserPassword } = useAuthFacade();
  const { userEmail, userPassword } = useLoginFields();
  const [passwordShown, setPasswordShown] = useState(false);
  const fieldBackground = lookupThemeColor({}, 'elevation');

  const onLogin = async () => {
    const result = await login();
    // An empty client list is a success too; the start route decides where to go.
    if (result !== false) router.replace('/');
  };

  const togglePassword = () => {
    setPasswordShown((shown) => !shown);
    Keyboard.dismiss();
  };

  const emailLabel = t('auth.email');
  const passwordLabel = t('auth.password');
  const loginLabel = t('auth.loginButton');
  return (
    <ThemedView style={styles.screen}>
      {/* Behind the form, so a tap on a field never reaches it. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <View style={styles.form} pointerEvents="box-none">
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <TextInput
            mode="outlined"
            label={emailLabel}
            accessibilityLabel={emailLabel}
            value={userEmail ?? ''}
            onChangeText={setUserEmail}
            placeholder="name@example.com"
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoComplete="email"
            autoCorrect={false}
            textAlign="center"
            style={[styles.field, { backgroundColor: fieldBackground }]}
          />
          <TextInput
            mode="outlined"
            label={passwordLabel}
            accessibilityLabel={passwordLabel}
            value={userPassword ?? ''}
            onChangeText={setUserPassword}
            placeholder="********"
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoComplete="password"
            autoCorrect={false}
            textAlign="center"
            style={[styles.field, { backgroundColor: fieldBackground }]}
            right={
              <TextInput.Icon
                icon={passwordShown ? 'eye' : 'eye-off'}
                onPress={togglePassword}
                forceTextInputFocus={false}
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              />
            }
          />
          <MainButton height={30} fontSize={12} onPress={onLogin} accessibilityLabel={loginLabel}>
            <ThemedText>{loginLabel}</ThemedText>
          </MainButton>
        </View>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

// The auth facade hands out the setters but observes only the login flag; the form must
// redraw when the credentials change (an automatic login restores them), so it reads them here.
// Our own mark; metro turns the require into an image source.
const logo = require('@/assets/logo.png');

const useLoginFields = () =>
  useUserStore(useShallow((s) => ({ userEmail: s.userEmail, userPassword: s.userPassword })));

const styles = StyleSheet.create({
  screen: { flex: 1 },
  avoider: { flex: 1, justifyContent: 'center' },
  form: { alignItems: 'center', gap: 25 },
  // 30 above the form: 5 more than the gap between items.
  logo: { width: 300, height: 300, maxWidth: '80%', marginBottom: 5 },
  field: { width: '90%' },
});
