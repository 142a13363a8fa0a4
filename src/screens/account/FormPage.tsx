import React, { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { hp, makeStyles, text } from '../../components/layout';
import { useSurfaces } from '../../components/surfaces';
import { colors } from '../../theme/colors';

/** The page of the account forms: a white card on the light background, scrolling. */
export function FormPage({ children, testID }: { children: ReactNode; testID: string }) {
  const surfaces = useSurfaces();
  return (
    <ScrollView
      style={surfaces.page}
      contentContainerStyle={surfaces.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={surfaces.card}>{children}</View>
    </ScrollView>
  );
}

/** A field's label; a required one is followed by a red "*" after a blank. */
export function Label({ text: label, required }: { text: string; required?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

const useStyles = makeStyles(() => ({
  label: { ...text('body', 'medium'), marginTop: hp('1.5') },
  star: { color: colors.danger },
}));
