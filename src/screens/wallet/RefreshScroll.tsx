/*
 * Wraps its children in a scroll view with a pull-to-refresh control, and keeps no refresh state
 * of its own.
 */
import React, { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { hp, makeStyles } from '../../components/layout';
import { colors } from '../../theme/colors';

/**
 * `refreshing` is controlled by the caller: it should turn true while the work started by
 * `onRefresh` runs and false afterwards, or the indicator will not match the work.
 */
type Props = { testID: string; refreshing: boolean; onRefresh: () => void; children: ReactNode };

/** The scrolling page of Home and Wallet; pulling it down refreshes the figures. */
export function RefreshScroll({ testID, refreshing, onRefresh, children }: Props) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} />
      }
    >
      {children}
    </ScrollView>
  );
}

const useStyles = makeStyles(() => ({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: hp('4') },
}));
