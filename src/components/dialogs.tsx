/*
 * Shows alerts and confirmations through the platform's own dialog on iOS and Android, and through
 * a drawn card on the web. There, each request is appended to a module-level list, and a host
 * component subscribed to that list draws its newest entry. Pressing a button removes the entry,
 * then runs that button's callback. A request made on the web before the host is mounted stays in
 * the list and appears once the host renders.
 */
import React, { useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius } from '@/theme/spacing';

import { MIN_TOUCH } from './controls';
import { makeStyles, text } from './layout';

/**
 * Button labels double as React keys and test ids, so they must differ within one dialog. Without
 * a title, the text becomes the accessible name.
 */
type Dialog = {
  id: number;
  title?: string;
  text: string;
  buttons: { label: string; onPress?: () => void }[];
};

// On the web, dialogs are drawn by <DialogHost/> above the navigation.
let open: Dialog[] = [];
/**
 * Closing goes by id, so two dialogs with the same text can still be closed separately.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array and never changes the old one: useSyncExternalStore compares snapshots by
 * identity, so pushing into the same array would not redraw the host. The assignment comes first
 * because listeners read the list again when called.
 */
function publish(next: Dialog[]) {
  open = next;
  listeners.forEach((listener) => listener());
}

function close(id: number) {
  publish(open.filter((dialog) => dialog.id !== id));
}

/** An alert: one text and a button that closes it. It does not block what follows. */
export function showAlert(text: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(text);
    return;
  }
  publish([...open, { id: nextId++, text, buttons: [{ label: 'OK' }] }]);
}

/** A confirmation dialog with "Cancel" and "OK"; it closes only through them. */
export function confirm(title: string, text: string, onOk: () => void, onCancel?: () => void) {
  if (Platform.OS !== 'web') {
    Alert.alert(
      title,
      text,
      [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'OK', onPress: onOk },
      ],
      { cancelable: false },
    );
    return;
  }
  publish([
    ...open,
    {
      id: nextId++,
      title,
      text,
      buttons: [
        { label: 'Cancel', onPress: onCancel },
        { label: 'OK', onPress: onOk },
      ],
    },
  ]);
}

/**
 * Kept outside the component so its identity is stable; a function made during render would make
 * React unsubscribe and subscribe again on every render.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function DialogHost() {
  const styles = useStyles();
  const dialogs = useSyncExternalStore(subscribe, () => open);
  if (dialogs.length === 0) return null;
  // The last one opened is on top: with A and then B open, B shows, and closing B brings A back.
  const dialog = dialogs[dialogs.length - 1];
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title ?? dialog.text}
        testID="dialog"
      >
        {dialog.title ? (
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
        ) : null}
        <Text style={styles.text} testID="dialog-text">
          {dialog.text}
        </Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((button) => (
            <Pressable
              key={button.label}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={`dialog-${button.label}`}
              style={styles.button}
              onPress={() => {
                // Removed before the callback runs, so a callback that throws cannot leave its
                // dialog on screen.
                close(dialog.id);
                button.onPress?.();
              }}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 340,
  },
  title: { ...text('heading', 'bold', colors.text), marginBottom: 8 },
  text: { ...text('body', 'regular', colors.text), marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 14,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.field,
  },
  buttonText: text('body', 'bold', colors.accent),
}));
