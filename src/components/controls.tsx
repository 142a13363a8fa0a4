import React, { ReactNode, Ref, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageSourcePropType,
  Platform,
  Pressable,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

import { announce } from '@/lib/announce';
import { radius } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { hp, makeStyles, text, wp } from './layout';
import { Text } from './Text';
import { WaitLine } from './WaitLine';

const seen = require('@assets/icons/seen.png') as ImageSourcePropType;
const hide = require('@assets/icons/hide.png') as ImageSourcePropType;

/** What a field's `ref` reaches: its text input, to move focus to it. */
export type FieldHandle = TextInput;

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
export function Field({
  label,
  icon,
  secret,
  hidden,
  style,
  testID,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const styles = useStyles();
  const colors = useColors();
  const [shown, setShown] = useState(false);
  // The whole rounded field shows focus, not a square ring around the bare text input.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <TextInput
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor={colors.subtle}
        autoCapitalize="none"
        secureTextEntry={hidden || (secret && !shown)}
        style={[styles.input, style]}
        testID={testID}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {secret ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown(!shown)}
          style={styles.toggleBox}
          testID={testID ? `${testID}-toggle` : undefined}
        >
          <Image source={shown ? seen : hide} style={styles.toggle} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A red line under a field or button, said by a screen reader when it appears or changes. */
export function ErrorLine({ children, center }: { children: string; center?: boolean }) {
  const styles = useStyles();
  useEffect(() => announce(children), [children]);
  return <Text style={[styles.error, center && styles.center]}>{children}</Text>;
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
  const styles = useStyles();
  const colors = useColors();
  if (busy) {
    return (
      <View>
        <ActivityIndicator
          size="large"
          color={spinnerColor ?? colors.accent}
          style={styles.spinner}
          accessibilityLabel="Working"
          testID={testID ? `${testID}-busy` : undefined}
        />
        <WaitLine active testID={`${testID ?? 'button'}-waiting`}>
          {"Waiting for TarqPay's answer…"}
        </WaitLine>
      </View>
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
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={styles.linkBox}
    >
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

// Room for a finger: no control is shorter than this.
export const MIN_TOUCH = 44;

const useStyles = makeStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.field,
    paddingHorizontal: wp('3'),
    backgroundColor: colors.surface,
    marginTop: hp('1.5'),
    minHeight: 50,
  },
  focused: {
    borderColor: colors.accent,
    ...(Platform.OS === 'web'
      ? { outlineColor: colors.accent, outlineStyle: 'solid', outlineWidth: 1 }
      : null),
  },
  icon: { marginRight: wp('2') },
  input: {
    ...text('body', 'regular', colors.text),
    flex: 1,
    paddingVertical: hp('1.5'),
    // The field around it draws the focus.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null),
  },
  // A finger-sized target around the small picture, reaching to the field's right edge.
  toggleBox: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -wp('3') + 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.field,
  },
  toggle: { width: 22, height: 22, tintColor: colors.subtle },
  error: { ...text('small', 'regular', colors.danger), marginTop: hp('0.5') },
  center: { textAlign: 'center' },
  spinner: { marginVertical: hp('1.5') },
  button: {
    backgroundColor: colors.brand,
    borderRadius: radius.field,
    minHeight: 50,
    paddingVertical: hp('1.5'),
    paddingHorizontal: wp('4'),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: hp('2'),
  },
  outline: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.brand },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  buttonText: text('body', 'bold', colors.onBrand),
  outlineText: { color: colors.accent },
  link: {
    ...text('body', 'regular', colors.link),
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  // Hugs its text, so the focus ring does too.
  linkBox: {
    alignSelf: 'center',
    marginTop: hp('0.5'),
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: wp('2'),
    borderRadius: radius.field,
  },
}));
