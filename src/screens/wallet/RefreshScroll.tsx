import React, { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { BLUE } from '../../components/controls';
import { hp } from '../../components/layout';

type Props = { testID: string; refreshing: boolean; onRefresh: () => void; children: ReactNode };

/** The scrolling page of Home and Wallet; pulling it down refreshes the figures. */
export function RefreshScroll({ testID, refreshing, onRefresh, children }: Props) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BLUE]} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  content: { paddingBottom: hp('4') },
});
