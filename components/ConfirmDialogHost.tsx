import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import {
  answerPendingConfirm,
  getPendingConfirm,
  subscribePendingConfirm,
  type ConfirmButton,
} from '@/platform/confirm';
import { Colors } from '@/theme/Colors';
import { lookupThemeColor } from '@/theme/lookupThemeColor';

// The light red reads on both the light and the dark dialog surface.
const destructiveColor = Colors.light.error;

/**
 * Draws the pending confirmation as a kit dialog (the web); on native the system alert
 * is used and this renders nothing. Mount it once inside the kit's provider.
 */
export function ConfirmDialogHost() {
  const pending = useSyncExternalStore(subscribePendingConfirm, getPendingConfirm, getPendingConfirm);
  const textColor = lookupThemeColor({}, 'text');
  if (!pending) return null;

  const hasCancel = pending.buttons.some((b) => b.style === 'cancel');
  const colorOf = (button: ConfirmButton) =>
    button.style === 'destructive' ? destructiveColor : button.style === 'cancel' ? textColor : undefined;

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
