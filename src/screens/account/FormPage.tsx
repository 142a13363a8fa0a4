import React, { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ERROR_RED, TEXT_DARK } from '../../components/controls';
import { hp, wp } from '../../components/layout';

/** The page of the account forms: a white card on the light background, scrolling. */
export function FormPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      <View style={styles.card}>{children}</View>
    </ScrollView>
  );
}

/** A field's label; a required one is followed by a red "*" after a blank. */
export function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6FB' },
  content: { padding: wp('5'), paddingBottom: hp('5') },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: wp('5') },
  label: { color: TEXT_DARK, fontSize: wp('3.8'), fontWeight: '600', marginTop: hp('1.5') },
  star: { color: ERROR_RED },
});
