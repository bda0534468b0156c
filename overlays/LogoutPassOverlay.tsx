/*
 * Shows a card with one text field per passcode digit and logs the user out once the code is
 * accepted. Typing runs through onChangeDigit, which stores the digit, moves the focus on and,
 * from the last field, calls submit by itself; the button calls submit with the digits joined the
 * same way. A rejected code empties the fields, and a failed logout is reported through the
 * general facade. Only a logout that succeeded goes on to close the overlay and then reset the
 * navigation to the start route.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { LayerWindow } from '@/components/LayerWindow';
import { ThemedText } from '@/components/ThemedText';
import { useAuthFacade } from '@/facades/useAuthFacade';
import { useGeneralFacade } from '@/facades/useGeneralFacade';
import { useLanguage } from '@/localisation';
import { ROUTES, resetTo } from '@/navigation/resetTo';
import { FixedColors } from '@/theme/Colors';
import { usePalette } from '@/theme/lookupThemeColor';

import { overlayStyles } from './overlayStyles';

/**
 * Sets the number of fields, the length check and the last index; the fallback texts below spell
 * out the 6 themselves, so they have to change with it.
 */
export const PASSCODE_LENGTH = 6;
const emptyDigits = (): string[] => Array.from({ length: PASSCODE_LENGTH }, () => '');

/** The passcode entry in front of a logout. */
export function LogoutPassOverlay() {
  const { t } = useLanguage();
  const { validateLogoutPasscode, logout } = useAuthFacade();
  const { setError, clearLogoutPassRequired } = useGeneralFacade();
  const [digits, setDigits] = useState<string[]>(emptyDigits);
  const [message, setMessage] = useState('');
  // Each slot is filled by the ref callback of the field at that index, so the focus can be moved
  // without a render.
  const fields = useRef<(TextInput | null)[]>([]);

  const focusField = (index: number) => fields.current[index]?.focus();

  // Shared by the back action, the close icon and a finished logout. It empties the digits and the
  // message as well, so no typed code stays in the state.
  const close = useCallback(() => {
    setDigits(emptyDigits());
    setMessage('');
    clearLogoutPassRequired();
    Keyboard.dismiss();
  }, [clearLogoutPassRequired]);

  // Takes the code as an argument because the digit typed last is not yet in this render's
  // `digits` when onChangeDigit submits.
  const submit = async (code: string) => {
    // Empty fields add nothing to the joined code: 1, 2, empty, 4, 5, 6 gives "12456", whose
    // length 5 is turned down here.
    if (code.length !== PASSCODE_LENGTH) {
      setMessage(t('logoutPass.invalidLength') || 'Please enter all 6 digits');
      return;
    }
    // The result is tested without await, so the validation has to answer synchronously; a promise
    // would count as true.
    if (!validateLogoutPasscode(code)) {
      setMessage(t('logoutPass.invalidPasscode') || 'Invalid passcode. Please try again.');
      setDigits(emptyDigits());
      focusField(0);
      return;
    }
    setMessage('');
    if (await logout()) {
      close();
      resetTo(ROUTES.start);
    } else {
      // The overlay stays open with its digits kept, so the button can try the same code again.
      setError(t('logoutPass.logoutFailed') || 'Logout failed. Please try again.');
    }
  };

  const onChangeDigit = (index: number, typed: string) => {
    if (typed.length > 1) return;
    const next = [...digits];
    // A character that is not a digit is stored as an empty string, which the completeness check
    // below then catches.
    next[index] = typed.replace(/\D/g, '');
    setDigits(next);
    setMessage('');
    // Deleting a digit leaves the focus in its field.
    if (typed === '') return;
    if (index < PASSCODE_LENGTH - 1) {
      focusField(index + 1);
    } else if (next.every((digit) => digit.length === 1)) {
      // Joins `next`, not `digits`, since the state update above only shows in the next render.
      // Only the last field, index 5, submits by itself; after filling an earlier gap the button
      // is needed.
      void submit(next.join(''));
    }
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // In a filled field Backspace just deletes the digit; in an empty one it steps back, for
    // example from index 3 to 2.
    if (event.nativeEvent.key === 'Backspace' && index > 0 && digits[index] === '') focusField(index - 1);
  };

  const { elevation: cardColor, text: textColor } = usePalette();
  const title = t('logoutPass.title') || 'Logout Required';
  return (
    <LayerWindow tier="status" animationType="fade" statusBarTranslucent onRequestClose={close}>
      <View style={overlayStyles.modalBackdrop}>
        <View style={[styles.card, { backgroundColor: cardColor }]} role="dialog" accessibilityLabel={title}>
          <View style={styles.header}>
            <View style={styles.headerSide} />
            <ThemedText style={[styles.title, { color: textColor }]} accessibilityRole="header">
              {title}
            </ThemedText>
            <IconButton
              icon="close"
              size={24}
              iconColor={textColor}
              onPress={close}
              accessibilityLabel={t('common.close')}
              style={styles.headerSide}
            />
          </View>
          <ThemedText style={styles.subtitle}>
            {t('logoutPass.subtitle') || 'Please enter your 6-digit logout passcode'}
          </ThemedText>
          <View style={styles.digits}>
            {digits.map((digit, index) => (
              <TextInput
                key={index}
                ref={(field) => {
                  fields.current[index] = field;
                }}
                value={digit}
                onChangeText={(typed) => onChangeDigit(index, typed)}
                onKeyPress={(event) => onKeyPress(index, event)}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={1}
                selectTextOnFocus
                autoFocus={index === 0}
                accessibilityLabel={`${t('logoutPass.digit')} ${index + 1}`}
                style={[styles.digit, { color: textColor, borderColor: textColor }]}
              />
            ))}
          </View>
          {message ? (
            <ThemedText style={styles.message} accessibilityLiveRegion="polite">
              {message}
            </ThemedText>
          ) : null}
          <Button
            mode="contained"
            buttonColor={FixedColors.passcodeSubmit}
            textColor={FixedColors.onPasscodeSubmit}
            onPress={() => void submit(digits.join(''))}
            style={styles.submit}
          >
            {t('logoutPass.submit') || 'Logout'}
          </Button>
        </View>
      </View>
    </LayerWindow>
  );
}

/**
 * headerSide gives the empty view on the left the same width as the close button, which keeps the
 * title centred.
 */
const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 500, borderRadius: 12, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerSide: { width: 40, margin: 0 },
  title: { flex: 1, fontWeight: 'bold', textAlign: 'center', fontSize: 20 },
  subtitle: { textAlign: 'center', marginTop: 8, marginBottom: 16 },
  digits: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  digit: {
    flex: 1,
    height: 56,
    borderWidth: 1,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 24,
    fontWeight: 'bold',
  },
  message: { color: FixedColors.errorBanner, textAlign: 'center', marginTop: 12 },
  submit: { marginTop: 16 },
});
