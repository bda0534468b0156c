import { useRef, useState } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MainButton, mainButtonLabelStyle } from '@/components/MainButton';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useAuthFacade, useCredentialsFacade } from '@/facades/useAuthFacade';
import { useLanguage } from '@/localisation';
import { ROUTES, resetTo } from '@/navigation/resetTo';
import { usePalette } from '@/theme/lookupThemeColor';
import { scaledText } from '@/theme/textSize';

const LOGIN_BUTTON_HEIGHT = 30;
const LOGIN_BUTTON_FONT_SIZE = 12;

/** E-mail and password, edited straight in the user store, and the login. */
export function LoginScreen() {
  const { t } = useLanguage();
  const { login } = useAuthFacade();
  const { userEmail, userPassword, setUserEmail, setUserPassword } = useCredentialsFacade();
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordField = useRef<{ focus(): void } | null>(null);
  const { elevation: fieldBackground } = usePalette();

  const onLogin = async () => {
    Keyboard.dismiss();
    const result = await login();
    // An empty client list is a success too; the start route decides where to go.
    if (result !== false) resetTo(ROUTES.start);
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
      {/* Behind the form, so a tap on a field never reaches it; the logo lets taps through to it. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.avoider}
        pointerEvents="box-none"
      >
        <View style={styles.form} pointerEvents="box-none">
          {/* Decoration: the form says what the screen is for. */}
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible={false}
            aria-hidden
          />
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
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            // The kit takes the text alignment from the style only.
            style={[styles.field, { backgroundColor: fieldBackground }]}
          />
          <TextInput
            ref={(field: { focus(): void } | null) => {
              passwordField.current = field;
            }}
            mode="outlined"
            label={passwordLabel}
            accessibilityLabel={passwordLabel}
            value={userPassword ?? ''}
            onChangeText={setUserPassword}
            placeholder="********"
            secureTextEntry={!passwordShown}
            autoCapitalize="none"
            autoComplete="current-password"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void onLogin()}
            style={[styles.field, { backgroundColor: fieldBackground }]}
            right={
              <TextInput.Icon
                icon={passwordShown ? 'eye' : 'eye-off'}
                onPress={togglePassword}
                forceTextInputFocus={false}
                accessibilityLabel={passwordShown ? t('auth.hidePassword') : t('auth.showPassword')}
              />
            }
          />
          <MainButton
            height={LOGIN_BUTTON_HEIGHT}
            fontSize={LOGIN_BUTTON_FONT_SIZE}
            onPress={onLogin}
            accessibilityLabel={loginLabel}
          >
            <ThemedText style={loginLabelStyle}>{loginLabel}</ThemedText>
          </MainButton>
        </View>
      </KeyboardAvoidingView>
    </ThemedView>
  );
}

// Our own mark; metro turns the require into an image source.
const logo = require('@/assets/logo.png');

const loginLabelStyle = mainButtonLabelStyle(LOGIN_BUTTON_FONT_SIZE);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  avoider: { flex: 1, justifyContent: 'center' },
  form: { alignItems: 'center', gap: 25 },
  // 30 above the form: 5 more than the gap between items. Taps pass through to the backdrop.
  logo: { width: 300, height: 300, maxWidth: '80%', marginBottom: 5, pointerEvents: 'none' },
  // The kit's field takes its text size from the style too (16 unless told).
  field: { width: '90%', textAlign: 'center', fontSize: scaledText(16) },
});
