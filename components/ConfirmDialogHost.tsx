import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import {
  answerPendingConfirm,
  getPendingConfirm,
  subscribePendingConfirm,
  type ConfirmButton,
} from '@/platform/confirm';
import { FixedColors } from '@/theme/Colors';
import { useContrastColors, usePalette } from '@/theme/lookupThemeColor';

/**
 * Draws the pending confirmation as a dialog in a modal window (the web); on native the system
 * alert is used and this renders nothing. The window, not the kit's overlay, keeps the keyboard
 * focus inside, closes on Escape and gives the focus back afterwards. Mount it once inside the
 * kit's provider.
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
    <Modal
      key={pending.id}
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
      accessibilityLabel={pending.title}
    >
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
              <Button
                key={`${index}-${button.text}`}
                onPress={() => answerPendingConfirm(pending.id, button)}
                textColor={colorOf(button)}
                labelStyle={button.style === 'cancel' ? undefined : styles.strong}
                accessibilityLabel={button.text}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </Surface>
        {/* A tap beside the dialog dismisses it; no stop for the keyboard, which has Escape. */}
        <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} onResponderRelease={dismiss} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: FixedColors.modalBackdrop },
  // Above the backdrop that follows it.
  dialog: { zIndex: 1, maxWidth: 480, width: '90%', alignSelf: 'center', borderRadius: 28, paddingTop: 24 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  message: { marginHorizontal: 24, marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8, paddingHorizontal: 16 },
  strong: { fontWeight: 'bold' },
});
