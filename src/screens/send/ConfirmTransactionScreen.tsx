/*
 * Shows a transfer for confirmation and chooses its controls by the state that
 * useConfirmTransaction reports for the route's params. While busy, a waiting page takes the whole
 * screen; otherwise the details stay in view above the controls for that state. Sending, asking
 * again and reloading prices are all calls into the hook, and the screen keeps no state of its
 * own. A screen built anew therefore shows whatever the hook reports for the same params.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { View } from 'react-native';

import { Button } from '@/components/controls';
import { titledHeader } from '@/components/header';
import { hp, makeStyles, text } from '@/components/layout';
import { BusyPage, Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { Text } from '@/components/Text';
import { TRY_AGAIN_LINES, TryAgain } from '@/components/TryAgain';
import { goBack, navigate } from '@/navigation/NavigationService';
import type { ScreenProps } from '@/navigation/routes';

import { UNREADABLE } from './messages';
import { InfoBox, Lines } from './sendViews';
import { useConfirmTransaction } from './useConfirmTransaction';

export const options: NativeStackNavigationOptions = titledHeader('Confirm Transaction');

export default function ConfirmTransactionScreen({ route }: ScreenProps<'ConfirmTransaction'>) {
  const confirm = useConfirmTransaction(route.params);
  const screen = useSurfaces();
  const styles = useStyles();
  // Returning here drops the buttons along with the rest of the page, so there is nothing to press
  // while an answer is awaited. The hooks must stay above this return, since React needs them to
  // run in the same order on each render.
  if (confirm.state === 'busy') {
    return (
      <BusyPage
        label="Sending"
        spinnerTestID="confirm-busy"
        testID="screen-ConfirmTransaction"
        waitingFor="Sending your transaction and waiting for TarqPay's answer…"
      />
    );
  }
  // The notice about missing prices replaces nothing: the details and controls are rendered with
  // or without it. In the choice below, any state other than 'unanswered' or 'done' falls through
  // to the confirm button, so a state added to the hook would offer sending until it gets a branch
  // of its own.
  return (
    <Page preset="scroll" testID="screen-ConfirmTransaction">
      {confirm.ratesMissing ? (
        <TryAgain
          onPress={confirm.reloadRates}
          line={TRY_AGAIN_LINES.prices}
          testID="confirm-prices"
        />
      ) : null}
      <View style={screen.card}>
        <InfoBox label="From" value={confirm.from} mono testID="confirm-from" />
        <InfoBox label="To" value={confirm.to} mono testID="confirm-to" />
        <InfoBox label="Amount" value={confirm.amount} testID="confirm-amount" />
        <Lines lines={confirm.lines} testID="confirm" />
      </View>
      {confirm.state === 'unanswered' ? (
        // Whether it went through is not known: ask again under its key, or look at the history.
        <>
          <Text style={styles.note} accessibilityLiveRegion="polite" testID="confirm-unanswered">
            {UNREADABLE}
          </Text>
          <Button title="Check again" onPress={confirm.checkAgain} testID="confirm-check" />
          <Button
            title="Transaction history"
            onPress={() => navigate('Transactions')}
            variant="outline"
            testID="confirm-history"
          />
        </>
      ) : confirm.state === 'done' ? (
        // A transfer that has its outcome is never offered again.
        <>
          <Text style={styles.note} accessibilityLiveRegion="polite" testID="confirm-done">
            {confirm.note}
          </Text>
          <Button title="Back to Home" onPress={() => navigate('Home')} testID="confirm-home" />
        </>
      ) : (
        <>
          <Button title="Confirm Transaction" onPress={confirm.confirm} testID="confirm-send" />
          <Button title="Cancel" onPress={goBack} variant="outline" testID="confirm-cancel" />
        </>
      )}
    </Page>
  );
}

const useStyles = makeStyles((colors) => ({
  note: { ...text('body', 'medium', colors.text), textAlign: 'center', marginTop: hp('2.5') },
}));
