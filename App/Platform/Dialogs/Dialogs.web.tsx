/*
 * Queues dialog requests in module state and draws the first one in a modal. Code outside React
 * can ask for a dialog: the request is appended and the listeners are told, and the mounted host,
 * subscribed through useSyncExternalStore, renders the front entry. Closing drops that entry,
 * which brings up the next. Requests made before the host mounts wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { OK_LABEL } from '#/Localization/fixedLabels';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import type { DialogButton, DialogRequest, Dialogs } from './types';

// The browser's own alert cannot show two labelled buttons, so dialogs are drawn
// here, one at a time, in the order they were asked for.
let queue: readonly DialogRequest[] = [];
const listeners = new Set<() => void>();
const publish = (next: readonly DialogRequest[]) => {
  // Replaced before the listeners run, because React's listener reads the queue again at once to
  // see whether the front entry changed.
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
  // The snapshot is the front request itself, whose identity holds while others are appended
  // behind it, so the open dialog is not redrawn for them.
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (!current) {
    return null;
  }
  const close = (button?: DialogButton) => {
    // Leaves the queue before the button's handler runs, so a handler that throws cannot keep the
    // dialog open. With [A, B] queued, a button of A leaves [B], and a dialog C asked for by its
    // handler gives [B, C].
    publish(queue.slice(1));
    button?.onPress?.();
  };
  // The labels serve as React keys below, so the two must differ.
  const buttons = (current.buttons ?? [{ label: OK_LABEL }]).slice(0, 2);
  // A backdrop tap or close request calls `close` without a button, so no button's handler runs.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => current.isCancelable && close()}
      accessibilityLabel={current.title ?? current.message}
    >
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
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'center', padding: spacing.xxl },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: fontWeight.medium,
    color: colors.defaultTextColor,
    marginBottom: spacing.md,
  },
  message: { fontSize: fontSize.callout, color: colors.defaultTextColor, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: spacing.sm },
  button: { paddingVertical: spacing.smPlus, paddingHorizontal: spacing.md, marginLeft: spacing.sm },
  buttonLabel: { color: colors.kestrovaBlue, fontSize: fontSize.body, fontWeight: fontWeight.medium },
});
