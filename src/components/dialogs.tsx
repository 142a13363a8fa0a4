/*
 * Alerts and confirmations go to the system's `Alert` on phones and, on the web, into the
 * module-level list `open`. Each change to that list passes through `publish`, which tells
 * `DialogHost` to read it again. The host draws just the last entry, so earlier dialogs wait
 * underneath and come back as later ones close. A button press or Esc goes through `press`, which
 * takes the dialog off the list and then runs its callback. Without a mounted host, web dialogs
 * pile up unseen.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Alert, Platform, Pressable, StyleSheet, View } from 'react-native';

import { focusedElement, giveFocusBack, holdFocus } from '@/lib/outOfReach';
import { radius } from '@/theme/spacing';

import { MIN_TOUCH } from './controls';
import { makeStyles, text } from './layout';
import { Text } from './Text';

type Dialog = {
  id: number;
  title?: string;
  text: string;
  buttons: { label: string; onPress?: () => void }[];
};

// On the web, dialogs are drawn by <DialogHost/> above the navigation.
let open: Dialog[] = [];
/**
 * Ids are not reused, so `close` removes one dialog even when two carry the same text.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array, never `open` changed in place: `useSyncExternalStore` compares snapshots by
 * identity and would skip the redraw.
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
    // With `cancelable: false`, Android's back button or a tap outside can't dismiss it without
    // running either callback.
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

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The choice that changes nothing: "Cancel", or the only button. */
const safeChoice = (dialog: Dialog) =>
  dialog.buttons.find((button) => button.label === 'Cancel') ?? dialog.buttons[0];

/**
 * Closes first, so a callback that opens another dialog adds it to a list this one has already
 * left.
 */
function press(dialog: Dialog, button: Dialog['buttons'][number]) {
  close(dialog.id);
  button.onPress?.();
}

/**
 * The dialog on top takes the focus on its safe choice and keeps it, Esc presses that choice,
 * and once the last dialog closes the focus goes back where it was.
 */
function useFocusHold(dialog: Dialog | undefined) {
  const backdrop = useRef<View>(null);
  const safe = useRef<View>(null);
  const returnTo = useRef<unknown>(null);
  useEffect(() => {
    if (!dialog) return;
    // Kept from the first dialog of a stack: by the time a second opens, the focus may sit on a
    // button of the first, which is about to go.
    returnTo.current ??= focusedElement();
    const release = holdFocus(backdrop.current, safe.current, () =>
      press(dialog, safeChoice(dialog)),
    );
    // Reads `open` as it is at cleanup. With [1, 2], closing 2 leaves one entry, so the return
    // target is kept; closing 1 then empties the list and the focus goes back.
    return () => {
      release();
      if (open.length > 0) return;
      giveFocusBack(returnTo.current);
      returnTo.current = null;
    };
  }, [dialog]);
  return [backdrop, safe] as const;
}

export function DialogHost() {
  const styles = useStyles();
  // Hands out the list itself; a fresh copy on each read would look like a change every time and
  // redraw without end.
  const read = () => open;
  // The page drawn ahead of the app shows no dialog, as the first frame does.
  const dialogs = useSyncExternalStore(subscribe, read, read);
  const dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : undefined;
  // Called before the early return, since hooks must run in the same order on every render, with
  // or without a dialog.
  const [backdropRef, safeRef] = useFocusHold(dialog);
  if (!dialog) return null;
  // Matched by identity in the map below, so the ref lands on the same button that Esc presses.
  const safe = safeChoice(dialog);
  return (
    <View style={styles.backdrop} ref={backdropRef}>
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title ?? dialog.text}
        testID="dialog"
      >
        {dialog.title ? (
          <Text style={styles.title} role="heading" aria-level={2}>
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
              ref={button === safe ? safeRef : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={`dialog-${button.label}`}
              style={styles.button}
              onPress={() => press(dialog, button)}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the padded backdrop up to 340: a 300-wide backdrop leaves 300 - 48 = 252, a
 * 480-wide one is capped.
 */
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
