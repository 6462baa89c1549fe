import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { alertButtons, type AlertButton } from './alertTypes';
import { minTouch } from './theme';

export type { AlertButton } from './alertTypes';

// React Native's Alert does nothing in a browser, so alerts queue here and AlertHost shows them
// one at a time, in the order they were raised.
type QueuedAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function frontAlert(): QueuedAlert | undefined {
  return queue[0];
}

function push(title: string, message: string, buttons?: AlertButton[]): void {
  setQueue([...queue, { id: nextId++, title, message, buttons: alertButtons(buttons) }]);
}

export function showTitledAlert(title: string, message: string, buttons?: AlertButton[]): void {
  push(title, message, buttons);
}

export function showMessageAlert(message: string, buttons?: AlertButton[]): void {
  push('', message, buttons);
}

export function AlertHost(): ReactElement | null {
  const alert = useSyncExternalStore(subscribe, frontAlert, frontAlert);
  const theme = useTheme();
  if (!alert) return null;

  // Close first, as the phone's alert does, so that an alert raised by the handler queues after.
  const press = (button: AlertButton) => {
    if (frontAlert()?.id !== alert.id) return; // a second press before the redraw
    setQueue(queue.slice(1));
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog key={alert.id} visible dismissable={false}>
        <View role="alertdialog" aria-modal aria-label={alert.title || alert.message}>
          {alert.title ? <Dialog.Title style={styles.title}>{alert.title}</Dialog.Title> : null}
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {alert.buttons.map((button, index) => (
              <Button
                key={index}
                mode="text"
                textColor={button.style === 'destructive' ? theme.colors.error : undefined}
                onPress={() => press(button)}
                style={styles.button}
                contentStyle={styles.touchable}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // the dialog already spaces its first row from the top edge
  title: { marginTop: 0 },
  button: { minWidth: minTouch },
  touchable: { minHeight: minTouch },
});
