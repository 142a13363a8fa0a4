import React from 'react';

import { hp, makeStyles, text } from '@/components/layout';
import { Text } from '@/components/Text';

/** A field's label; a required one is followed by a red "*" after a blank. */
export function FieldLabel({ text: label, required }: { text: string; required?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.star}> *</Text> : null}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  label: { ...text('body', 'medium', colors.text), marginTop: hp('1.5') },
  star: { color: colors.danger },
}));
