import React, { useEffect, useState } from 'react';

import { hp, makeStyles, text, wp } from './layout';
import { Text } from './Text';

/** How long a spinner turns alone before a line says what it waits for. */
export const LONG_WAIT_MS = 4000;

/** True once `active` has held for `LONG_WAIT_MS` without a break. */
function useLongWait(active: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => setLong(true), LONG_WAIT_MS);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [active]);
  return active && long;
}

type Props = {
  /** Whether the spinner above the line is turning. */
  active: boolean;
  /** What the app waits for, in words. */
  children: string;
  testID: string;
};

/** A line under a spinner, shown once the spinner has turned for a while. */
export function WaitLine({ active, children, testID }: Props) {
  const styles = useStyles();
  const long = useLongWait(active);
  if (!long) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID={testID}>
      {children}
    </Text>
  );
}

const useStyles = makeStyles((colors) => ({
  line: {
    ...text('small', 'regular', colors.muted),
    textAlign: 'center',
    marginTop: hp('1.5'),
    marginHorizontal: wp('8'),
  },
}));
