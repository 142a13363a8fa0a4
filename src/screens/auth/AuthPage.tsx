import Feather from '@expo/vector-icons/Feather';
import Constants from 'expo-constants';
import React, { ComponentProps, ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorLine, Field, GREY, TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';
import { ids } from './ids';

// Dark enough to read on white (contrast above 4.5).
const LABEL_GREY = '#5F6873';

export const VERSION_LABEL = `TarqPay v${Constants.expoConfig?.version ?? ''}`;

/** The frame of a login-flow screen: a scrolling column with the version label at its foot. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID={testID}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + hp('6'), paddingBottom: insets.bottom + hp('2') },
        ]}
      >
        <View style={styles.body}>{children}</View>
        <Text style={styles.version} testID="version-label">
          {VERSION_LABEL}
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The screen's title; `beside` for one that shares its row with a picture. */
export function Title({ children, beside }: { children: ReactNode; beside?: boolean }) {
  return (
    <Text style={[styles.title, beside && styles.beside]} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A field icon; decorative, so screen readers skip it. */
export function Icon({
  name,
  color = GREY,
  size = hp('2.6'),
}: {
  name: ComponentProps<typeof Feather>['name'];
  color?: string;
  size?: number;
}) {
  return (
    <Feather
      name={name}
      size={size}
      color={color}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The e-mail field of the flow, with its red line while the typed text fails the pattern. */
export function EmailField({
  value,
  onChangeText,
  showLine,
  placeholder,
  onSubmitEditing,
  next,
  ref,
}: {
  value: string;
  onChangeText: (text: string) => void;
  showLine: boolean;
  placeholder: string;
  onSubmitEditing: () => void;
  /** The return key moves on to the next field instead of sending. */
  next?: boolean;
  ref?: Ref<TextInput>;
}) {
  return (
    <>
      <Field
        ref={ref}
        label="Email address"
        placeholder={placeholder}
        icon={<Icon name="mail" />}
        value={value}
        onChangeText={onChangeText}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType={next ? 'next' : 'send'}
        submitBehavior={next ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        testID={ids.email}
      />
      {showLine ? <ErrorLine>Please type your email correctly*</ErrorLine> : null}
    </>
  );
}

export const authStyles = StyleSheet.create({
  note: { fontSize: hp('2'), color: TEXT_DARK, textAlign: 'center', marginTop: hp('1.5') },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wp('3'),
    marginBottom: hp('2.5'),
  },
  picture: {
    width: wp('30'),
    height: wp('30'),
    alignSelf: 'center',
    marginBottom: hp('2'),
    borderRadius: wp('7'),
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, paddingHorizontal: wp('7') },
  body: { flexGrow: 1 },
  title: {
    fontSize: hp('3.6'),
    fontWeight: '800',
    color: TEXT_DARK,
    textAlign: 'center',
    marginBottom: hp('2.5'),
  },
  beside: { fontSize: hp('3'), marginBottom: 0, flexShrink: 1 },
  version: { color: LABEL_GREY, textAlign: 'center', fontSize: hp('1.7'), marginTop: hp('3') },
});
