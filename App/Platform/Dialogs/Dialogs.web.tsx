import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '#/Theme';

import type { DialogButton, DialogRequest, Dialogs } from './index';

// The browser's own alert cannot show two labelled buttons, so dialogs are drawn
// here, one at a time, in the order they were asked for.
let queue: readonly DialogRequest[] = [];
const listeners = new Set<() => void>();
const publish = (next: readonly DialogRequest[]) => {
  queue = next;
  listeners.forEach(listener => listener());
};

export const dialogs: Dialogs = {
  alert(request) {
    publish([...queue, request]);
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Draws the dialog in front; mounted once near the root. */
export function DialogsHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) {
    return null;
  }
  const close = (button?: DialogButton) => {
    publish(queue.slice(1));
    button?.onPress?.();
  };
  const buttons = (current.buttons ?? [{ label: 'OK' }]).slice(0, 2);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => current.isCancelable && close()}>
      <Pressable
        style={styles.backdrop}
        onPress={() => current.isCancelable && close()}
        testID="DialogBackdrop"
      >
        <Pressable style={styles.dialog} accessibilityRole="alert" testID="Dialog">
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map(button => (
              <Pressable
                key={button.label}
                onPress={() => close(button)}
                style={styles.button}
                accessibilityRole="button"
              >
                <Text style={styles.buttonLabel}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 32 },
  dialog: { backgroundColor: colors.white, borderRadius: 4, paddingTop: 20, paddingHorizontal: 24 },
  title: { fontSize: 18, fontWeight: '500', color: colors.defaultTextColor, marginBottom: 12 },
  message: { fontSize: 15, color: colors.defaultTextColor, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, marginLeft: 8 },
  buttonLabel: { color: colors.kestrovaBlue, fontSize: 14, fontWeight: '500' },
});
