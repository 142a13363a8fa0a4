import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Scaffolding for a route whose screen is not built yet. */
export default function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text accessibilityRole="header">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
