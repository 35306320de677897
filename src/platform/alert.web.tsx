// Alerts in a browser, where Alert.alert does nothing: an in-app dialog, one at a time, in order.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * The id tells apart alerts with identical text: dismiss removes by it, and the dialog's title
 * element is named from it.
 */
interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * Oldest first; the head is the alert on screen. The array is replaced, never changed in place,
 * because useSyncExternalStore compares snapshots by identity and would miss a push into the same
 * array.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is assigned before the listeners run, since each of them makes React read the
 * queue again.
 */
function publish(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  // The dialog closes only through a button or Escape, so an empty list gets an OK that merely
  // dismisses.
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function dismiss(alert: PendingAlert, button: AlertButton): void {
  // The alert leaves the queue before its handler runs, so an alert the handler shows lines up
  // behind those already waiting, and a handler that throws does not keep the dialog open.
  publish(queue.filter((pending) => pending.id !== alert.id));
  button.onPress?.();
}

/** The button that Escape presses: the cancel one, or the only one. */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  // Cancel and Delete give the cancel-styled one, a lone OK gives OK, and two buttons without a
  // cancel style give undefined, so Escape then does nothing.
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Alerts raised while no host is mounted stay in the queue and appear once one mounts.
 */
export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  // With A and B queued, A is drawn; dismissing it publishes [B], and the next render draws B.
  const current = pending[0];
  if (!current) return null;
  const onEscape = escapeButton(current.buttons);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // the browser's Escape; a choice without a cancel stays until a button is pressed
      onRequestClose={() => onEscape && dismiss(current, onEscape)}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${current.id}`}
          style={styles.dialog}
        >
          <Text id={`alert-title-${current.id}`} style={styles.title}>
            {current.title}
          </Text>
          <Text style={styles.message}>{current.message}</Text>
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                onPress={() => dismiss(current, button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: '#FFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#3C3C3C', marginBottom: 8 },
  message: { fontSize: 15, color: '#3C3C3C', marginBottom: 12 },
  // buttons that do not fit side by side go onto further rows, each still whole
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1D3636', textTransform: 'uppercase' },
});
