/**
 * Alerts in the browser: an in-app dialog drawn by `AlertHost`, which the root mounts. The phone
 * build uses index.tsx, the system alert. Alerts raised before the host is there wait in a queue.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { overlay } from '../overlay';
import { reducedMotion } from '../reducedMotion';
import type { AlertButton, ShowAlert } from './types';
import { palette } from '../../common/colors';

export type { AlertButton, ShowAlert } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: readonly PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}

const getQueue = () => queue;

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
}) satisfies ShowAlert;

function close(alert: PendingAlert, button?: AlertButton): void {
  // Taken off first, so an alert opened by the button's handler queues behind nothing stale.
  setQueue(queue.filter((item) => item.id !== alert.id));
  button?.onPress?.();
}

/** Draws the oldest waiting alert as a modal card; the next one follows when it is answered. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, getQueue, getQueue);
  const still = useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
  const alert = pending[0];
  // Focus goes to the cancel button (else the first) of each alert shown and Tab stays among its
  // buttons, as in a sheet (the modal's own trap lets Tab out onto its edges); it goes back to
  // where it was when the alert closes.
  const card = useRef<HostInstance>(null);
  const firstFocus = useRef<HostInstance>(null);
  const alertId = alert?.id;
  useEffect(() => {
    if (alertId === undefined) return undefined;
    const leave = overlay.enter(card.current);
    firstFocus.current?.focus();
    return leave;
  }, [alertId]);
  if (!alert) return null;
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const focused = cancel ?? alert.buttons[0];
  return (
    <Modal
      testID="alert-modal"
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      // Escape (or back) answers the alert as its cancel button would; without one it stays open.
      onRequestClose={() => cancel && close(alert, cancel)}
    >
      <View style={styles.backdrop}>
        <View
          ref={card}
          testID="alert-dialog"
          role="alertdialog"
          aria-label={alert.title}
          style={styles.card}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={button === focused ? firstFocus : undefined}
                testID={`alert-button-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(alert, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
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
    backgroundColor: palette.alertScrim,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 8,
    padding: 20,
    minWidth: 260,
    maxWidth: 400,
  },
  title: { fontSize: 18, fontWeight: '600', color: palette.text, marginBottom: 8 },
  message: { fontSize: 15, color: palette.textDark, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.textOnLightButton },
  destructive: { color: palette.destructive },
});
