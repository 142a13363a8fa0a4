import React, { ReactNode, Ref, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

export const BLUE = '#1C6AFD';
export const ERROR_RED = '#BD1616';
export const TEXT_DARK = '#1B2430';
export const GREY = '#8A94A0';

const seen = require('../../assets/icons/seen.png') as ImageSourcePropType;
const hide = require('../../assets/icons/hide.png') as ImageSourcePropType;

type FieldProps = Omit<TextInputProps, 'secureTextEntry'> & {
  /** Accessibility label; the placeholder when absent. */
  label?: string;
  /** Drawn at the field's left end. */
  icon?: ReactNode;
  /** A hidden entry with a show/hide picture button at the right end. */
  secret?: boolean;
  /** Hidden entry without a show/hide control. */
  hidden?: boolean;
  /** The text input, e.g. to move focus to it from the previous field's return key. */
  ref?: Ref<TextInput>;
};

/** A text field with an icon; `secret` adds the show/hide control. */
export function Field({ label, icon, secret, hidden, style, testID, ...input }: FieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <TextInput
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor={GREY}
        autoCapitalize="none"
        secureTextEntry={hidden || (secret && !shown)}
        style={[styles.input, style]}
        testID={testID}
        {...input}
      />
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown(!shown)}
          hitSlop={8}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Image source={shown ? seen : hide} style={styles.toggle} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A red line under a field or button. */
export function ErrorLine({ children, center }: { children: ReactNode; center?: boolean }) {
  return (
    <Text style={[styles.error, center && styles.center]} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

type ButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Draws a large spinner in place of the button. */
  busy?: boolean;
  spinnerColor?: string;
  testID?: string;
  variant?: 'primary' | 'outline';
};

export function Button({
  title,
  onPress,
  disabled,
  busy,
  spinnerColor,
  testID,
  variant,
}: ButtonProps) {
  if (busy) {
    return (
      <ActivityIndicator
        size="large"
        color={spinnerColor ?? BLUE}
        style={styles.spinner}
        accessibilityLabel="Working"
        testID={testID ? `${testID}-busy` : undefined}
      />
    );
  }
  const outline = variant === 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outline && styles.outline,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, outline && styles.outlineText]}>{title}</Text>
    </Pressable>
  );
}

/** An underlined text link. */
export function Link({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D5DBE3',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: '#F7F9FC',
    marginTop: 12,
    minHeight: 50,
  },
  icon: { marginRight: 8 },
  input: { flex: 1, fontSize: 16, color: TEXT_DARK, paddingVertical: 12 },
  toggle: { width: 22, height: 22, tintColor: GREY },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
  center: { textAlign: 'center' },
  spinner: { marginVertical: 14 },
  button: {
    backgroundColor: BLUE,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 18,
  },
  outline: { backgroundColor: '#fff', borderWidth: 1, borderColor: BLUE },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  outlineText: { color: BLUE },
  link: {
    color: BLUE,
    textDecorationLine: 'underline',
    fontSize: 15,
    marginTop: 14,
    textAlign: 'center',
  },
});
