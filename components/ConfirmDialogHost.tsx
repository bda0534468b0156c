import { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import {
  answerPendingConfirm,
  getPendingConfirm,
  subscribePendingConfirm,
  type ConfirmButton,
} from '@/platform/confirm';
import { FixedColors } from '@/theme/Colors';
import { useContrastColors, usePalette } from '@/theme/lookupThemeColor';

import { LayerWindow } from './LayerWindow';

/**
 * Draws the pending confirmation as the app's own dialog, on every platform. In a browser it is a
 * modal window, which keeps the keyboard focus inside, closes on Escape and gives the focus back
 * afterwards; on the device a layer above the sheets, which takes the system back action. Mount
 * it once inside the kit's provider.
 */
export function ConfirmDialogHost() {
  const pending = useSyncExternalStore(subscribePendingConfirm, getPendingConfirm, getPendingConfirm);
  const palette = usePalette();
  const textColor = palette.text;
  const surface = palette.background;
  const { destructive } = useContrastColors();
  if (!pending) return null;

  // Like the system alert: only a dialog with a cancel button can be dismissed.
  const hasCancel = pending.buttons.some((b) => b.style === 'cancel');
  const dismiss = () => {
    if (hasCancel) answerPendingConfirm(pending.id, undefined);
  };
  // The kit's orange text on the dialog's background falls short of 4.5:1; the label's weight marks the choice.
  const colorOf = (button: ConfirmButton) => (button.style === 'destructive' ? destructive : textColor);

  return (
    <LayerWindow key={pending.id} tier="dialog" onRequestClose={dismiss} accessibilityLabel={pending.title}>
      <View style={styles.backdrop}>
        {/* First in the window, so the focus starts on the dialog's first button. */}
        <Surface elevation={3} style={[styles.dialog, { backgroundColor: surface }]}>
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
            {pending.title}
          </Text>
          {pending.message ? (
            <Text variant="bodyMedium" style={styles.message}>
              {pending.message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {pending.buttons.map((button, index) => (
              <DialogButton
                key={`${index}-${button.text}`}
                text={button.text}
                onPress={() => answerPendingConfirm(pending.id, button)}
                color={colorOf(button)}
                strong={button.style !== 'cancel'}
              />
            ))}
          </View>
        </Surface>
        {/* A tap beside the dialog dismisses it; no stop for the keyboard, which has Escape. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={dismiss} />
      </View>
    </LayerWindow>
  );
}

interface DialogButtonProps {
  text: string;
  onPress: () => void;
  color: string;
  strong: boolean;
}

/**
 * In a browser the kit's text button. On the device a scanner's Enter goes to the view with the
 * keyboard focus, and the kit's buttons can take it: these never do, so Enter stays with the
 * scanner field and never means Delete. Touch and screen readers press them as usual.
 */
function DialogButton({ text, onPress, color, strong }: DialogButtonProps) {
  if (Platform.OS === 'web') {
    return (
      <Button
        onPress={onPress}
        textColor={color}
        labelStyle={strong ? styles.strong : undefined}
        accessibilityLabel={text}
      >
        {text}
      </Button>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      focusable={false}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.nativeButton}
    >
      <Text variant="labelLarge" style={[{ color }, strong && styles.strong]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A full touch target for a gloved thumb (Material's 48 dp), with room between the choices.
  nativeButton: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
  },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: FixedColors.modalBackdrop },
  // Above the backdrop that follows it.
  dialog: { zIndex: 1, maxWidth: 480, width: '90%', alignSelf: 'center', borderRadius: 28, paddingTop: 24 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  message: { marginHorizontal: 24, marginBottom: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    padding: 8,
    paddingHorizontal: 16,
    // On the device a thumb that misses Cancel must not land on Delete.
    ...Platform.select({ web: {}, default: { gap: 8 } }),
  },
  strong: { fontWeight: 'bold' },
});
