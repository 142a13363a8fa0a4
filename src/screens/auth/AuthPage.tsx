import Feather from '@expo/vector-icons/Feather';
import Constants from 'expo-constants';
import React, { ComponentProps, ReactNode, Ref } from 'react';
import { Image, ImageSourcePropType, View } from 'react-native';

import { ErrorLine, Field, type FieldHandle } from '@/components/controls';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Page } from '@/components/Page';
import { Text } from '@/components/Text';
import { useColors } from '@/theme/useColors';

import { ids } from './ids';

const VERSION_LABEL = `TarqPay v${Constants.expoConfig?.version ?? ''}`;

/** The frame of a login-flow screen: a sign-in page with the version label at its foot. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useStyles();
  const foot = (
    <Text style={styles.version} testID="version-label">
      {VERSION_LABEL}
    </Text>
  );
  return (
    <Page preset="signIn" testID={testID} foot={foot}>
      {children}
    </Page>
  );
}

/** The screen's title, the same on every screen of the flow. */
export function Title({ children, beside }: { children: ReactNode; beside?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={[styles.title, beside && styles.besideText]} role="heading" aria-level={1}>
      {children}
    </Text>
  );
}

/** A title with its picture (or icon): above it, or beside it in one row. */
export function Heading({
  title,
  picture,
  icon,
  beside,
}: {
  title: string;
  picture?: ImageSourcePropType;
  icon?: ReactNode;
  beside?: boolean;
}) {
  const styles = useStyles();
  const box = beside ? styles.besidePicture : styles.picture;
  return (
    <View style={beside ? styles.row : undefined}>
      {picture ? (
        <Image source={picture} style={box} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : (
        <View style={box}>{icon}</View>
      )}
      <View style={beside ? styles.besideTitle : undefined}>
        <Title beside={beside}>{title}</Title>
      </View>
    </View>
  );
}

/** A field icon; decorative, so screen readers skip it. */
export function Icon({
  name,
  color,
  size = hp('2.6'),
}: {
  name: ComponentProps<typeof Feather>['name'];
  color?: string;
  size?: number;
}) {
  const colors = useColors();
  return (
    <Feather
      {...HIDDEN_FROM_READERS}
      name={name}
      size={size}
      color={color ?? colors.subtle}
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
  ref?: Ref<FieldHandle>;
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

/** The password field of the sign-in and sign-up forms, with its show/hide control. */
export function PasswordField({
  value,
  onChangeText,
  onSubmitEditing,
  autoComplete,
  ref,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  /** The password the member has, or the one being chosen. */
  autoComplete: 'current-password' | 'new-password';
  ref?: Ref<FieldHandle>;
}) {
  return (
    <Field
      ref={ref}
      label="Password"
      placeholder="password"
      icon={<Icon name="lock" />}
      secret
      value={value}
      onChangeText={onChangeText}
      autoComplete={autoComplete}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      testID={ids.password}
    />
  );
}

export const useAuthStyles = makeStyles((colors) => ({
  note: { ...text('body', 'regular', colors.text), textAlign: 'center', marginTop: hp('1.5') },
}));

const useStyles = makeStyles((colors) => ({
  title: {
    ...text('title', 'heavy', colors.text),
    textAlign: 'center',
    marginBottom: hp('2.5'),
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: wp('3') },
  besideTitle: { flexShrink: 1 },
  // Beside its picture a title reads from its left edge, also over two lines.
  besideText: { textAlign: 'left' },
  // One size for every picture of a heading: above the title, or beside it.
  picture: {
    width: wp('30'),
    height: wp('30'),
    alignSelf: 'center',
    marginBottom: hp('2'),
    borderRadius: wp('7'),
  },
  besidePicture: {
    width: wp('14'),
    height: wp('14'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: hp('2.5'),
  },
  version: { ...text('small', 'regular', colors.muted), textAlign: 'center', marginTop: hp('3') },
}));
