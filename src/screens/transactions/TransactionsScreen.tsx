/*
 * Shows the member's transaction history as a scrolling list, with its waiting, unanswered, empty
 * and session-ended states. All data and actions come from useTransactions; the screen chooses
 * what to show and passes `open` and `copyHash` down to the rows. Rows are placed by calculation
 * from rowHeight, without being measured.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, ListRenderItem } from 'react-native';

import { titledHeader } from '@/components/header';
import { hp, makeStyles, wp } from '@/components/layout';
import { NoRecordView } from '@/components/NoRecordView';
import { Page } from '@/components/Page';
import { SessionEndView } from '@/components/SessionEndView';
import { TryAgain } from '@/components/TryAgain';
import { WaitLine } from '@/components/WaitLine';
import { TransferLine } from '@/screens/send/TransferLine';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import type { Entry } from './rows';
import { rowHeight, TransactionRow } from './TransactionRow';
import { useTransactions } from './useTransactions';

export const options: NativeStackNavigationOptions = titledHeader('Transactions');

/** What the spinner waits for: a long history on a slow link takes a while to arrive. */
export function waitText(receivedKb: number): string {
  // Zero means nothing has arrived yet, so no figure is shown; at 12 the text reads "Loading your
  // transaction history: 12 KB received…".
  return receivedKb === 0
    ? 'Waiting for your transaction history…'
    : `Loading your transaction history: ${receivedKb} KB received…`;
}

// Hashes can repeat or be missing, so rows are keyed by position.
const keyOf = (_: Entry, index: number) => String(index);

export default function TransactionsScreen() {
  const history = useTransactions();
  const styles = useStyles();
  const colors = useColors();
  const height = rowHeight();
  // Row 10 at a height of 84 starts at 840. This holds only while nothing inside the list stands
  // above the first row: a list header, top padding or separators would have to be added to the
  // offset.
  const layout = useCallback(
    (_: ArrayLike<Entry> | null | undefined, index: number) => ({
      length: height,
      offset: height * index,
      index,
    }),
    [height],
  );
  // Taken out of `history` so that renderItem depends on the two functions alone and not on the
  // object holding them.
  const { open, copyHash } = history;
  const renderItem: ListRenderItem<Entry> = useCallback(
    ({ item, index }) => (
      <TransactionRow entry={item} index={index} onOpen={open} onCopy={copyHash} />
    ),
    [open, copyHash],
  );
  // An empty list is what makes FlatList show its ListEmptyComponent, so when there is a panel the
  // entries are withheld below. With neither flag set the panel is null, and a list still loading
  // shows no message of its own.
  const panel = history.noRecords ? (
    <NoRecordView />
  ) : history.sessionEnded ? (
    <SessionEndView />
  ) : null;

  return (
    <Page preset="fixed" testID="screen-Transactions">
      <TransferLine style={styles.transfers} />
      {history.loading ? (
        <ActivityIndicator
          size="large"
          color={colors.accent}
          style={styles.busy}
          accessibilityLabel="Loading transactions"
          testID="transactions-busy"
        />
      ) : null}
      <WaitLine active={history.loading && !history.unanswered} testID="transactions-waiting">
        {waitText(history.receivedKb)}
      </WaitLine>
      {history.unanswered ? (
        <TryAgain onPress={history.reload} testID="transactions-unanswered" />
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
    </Page>
  );
}

/**
 * The list's content has padding at the bottom only, in keeping with the row offsets computed
 * above.
 */
const useStyles = makeStyles((colors) => ({
  transfers: { marginHorizontal: wp(space.page), marginTop: hp('1.5'), marginBottom: 0 },
  busy: { marginTop: hp('2') },
  content: { paddingBottom: hp('3') },
}));
