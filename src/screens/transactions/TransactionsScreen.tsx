import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, ListRenderItem, StyleSheet, View } from 'react-native';

import { BLUE } from '../../components/controls';
import { titledHeader } from '../../components/header';
import { hp } from '../../components/layout';
import { NoRecordView } from '../../components/NoRecordView';
import { SessionEndView } from '../../components/SessionEndView';
import type { Entry } from './rows';
import { ROW_HEIGHT, TransactionRow } from './TransactionRow';
import { useTransactions } from './useTransactions';

export const options: NativeStackNavigationOptions = titledHeader('Transactions');

const layout = (_: ArrayLike<Entry> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// Hashes can repeat or be missing, so rows are keyed by position.
const keyOf = (_: Entry, index: number) => String(index);

export default function TransactionsScreen() {
  const history = useTransactions();
  const { open, copyHash } = history;
  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item, index }) => (
      <TransactionRow entry={item} index={index} onOpen={open} onCopy={copyHash} />
    ),
    [open, copyHash],
  );
  const panel = history.noRecords ? (
    <NoRecordView />
  ) : history.sessionEnded ? (
    <SessionEndView />
  ) : null;

  return (
    <View style={styles.screen} testID="screen-Transactions">
      {history.loading ? (
        <ActivityIndicator
          size="large"
          color={BLUE}
          style={styles.busy}
          accessibilityLabel="Loading transactions"
          testID="transactions-busy"
        />
      ) : null}
      <FlatList
        data={panel ? [] : history.entries}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layout}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={9}
        ListEmptyComponent={panel}
        contentContainerStyle={styles.content}
        refreshing={history.refreshing}
        onRefresh={history.onRefresh}
        testID="transactions-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F6FA' },
  busy: { marginTop: hp('2') },
  content: { paddingBottom: hp('3') },
});
