import Feather from '@expo/vector-icons/Feather';
import Constants from 'expo-constants';
import React, { ComponentProps, ReactNode, Ref } from 'react';
import {
  Image,
  ImageSourcePropType,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorLine, Field } from '@/components/controls';
import { HIDDEN_FROM_READERS } from '@/components/hidden';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { ids } from './ids';

const VERSION_LABEL = `TarqPay v${Constants.expoConfig?.version ?? ''}`;

/** The frame of a login-flow screen: a scrolling column with the version label at its foot. */
export function AuthPage({ testID, children }: { testID: string; children: ReactNode }) {
  const styles = useStyles();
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

export const useAuthStyles = makeStyles((colors) => ({
  note: { ...text('body', 'regular', colors.text), textAlign: 'center', marginTop: hp('1.5') },
}));

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1, paddingHorizontal: wp(space.page) },
  body: { flexGrow: 1 },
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
