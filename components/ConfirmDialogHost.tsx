import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  answerPendingConfirm,
  getPendingConfirm,
  subscribePendingConfirm,
  type ConfirmButton,
} from '@/platform/confirm';
import { lookupThemeColor, useContrastColors } from '@/theme/lookupThemeColor';

/**
 * Draws the pending confirmation as a kit dialog (the web); on native the system alert
 * is used and this renders nothing. Mount it once inside the kit's provider.
 */
export function ConfirmDialogHost() {
  const pending = useSyncExternalStore(subscribePendingConfirm, getPendingConfirm, getPendingConfirm);
  const textColor = lookupThemeColor({}, 'text');
  const { destructive } = useContrastColors();
  if (!pending) return null;

  const hasCancel = pending.buttons.some((b) => b.style === 'cancel');
  // The kit's orange text on the dialog's background falls short of 4.5:1; the label's weight marks the choice.
  const colorOf = (button: ConfirmButton) => (button.style === 'destructive' ? destructive : textColor);

  return (
    <Portal>
      <Dialog
        visible
        // Like the system alert: only a dialog with a cancel button can be dismissed.
        dismissable={hasCancel}
        onDismiss={() => answerPendingConfirm(pending.id, undefined)}
        style={styles.dialog}
      >
        <Dialog.Title accessibilityRole="header">{pending.title}</Dialog.Title>
        {pending.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{pending.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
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
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  strong: { fontWeight: 'bold' },
});
