/*
 * Shows an amount field and a camera scanner, both driven by the object that useScanQRCode
 * returns; the component keeps no state of its own. While scan.busy holds, neither is mounted and
 * a waiting page takes their place. After that, typed text goes out through changeAmount and comes
 * back as amount, invalid and lines, and a read code goes to onRead.
 */
import React from 'react';
import { View } from 'react-native';

import { ReaderHeading } from '@/components/hidden';
import { hp, makeStyles } from '@/components/layout';
import { BusyPage, Page } from '@/components/Page';
import { useSurfaces } from '@/components/surfaces';
import { TRY_AGAIN_LINES, TryAgain } from '@/components/TryAgain';

import QrScanner from './QrScanner';
import { AmountBlock } from './sendViews';
import { useScanQRCode } from './useScanQRCode';

export default function ScanQRCodeScreen() {
  const scan = useScanQRCode();
  const screen = useSurfaces();
  const styles = useStyles();
  // One flag picks both the page preset and the content, so the two change together. A failed
  // wallet takes precedence over missing rates, so at most one retry line stands above the form.
  return (
    <Page
      preset={scan.busy ? 'fixed' : 'scroll'}
      safeAreaEdges={['top']}
      testID="screen-ScanQRCode"
    >
      <ReaderHeading>Scan QRCode</ReaderHeading>
      {scan.busy ? (
        <BusyPage
          label="Loading"
          spinnerTestID="scan-busy"
          waitingFor="Loading your balance and display currency…"
        >
          {scan.unanswered ? <TryAgain onPress={scan.reload} testID="scan-unanswered" /> : null}
        </BusyPage>
      ) : (
        <>
          {scan.walletFailed ? (
            <TryAgain onPress={scan.reloadWallet} testID="scan-unanswered" />
          ) : scan.ratesMissing ? (
            <TryAgain
              onPress={scan.reloadRates}
              line={TRY_AGAIN_LINES.prices}
              testID="scan-prices"
            />
          ) : null}
          <View style={screen.card}>
            <AmountBlock
              label="Enter Amount To Send"
              placeholder="18"
              text={scan.amount}
              invalid={scan.invalid}
              lines={scan.lines}
              onChange={scan.changeAmount}
              testID="scan-amount"
            />
          </View>
          <View style={styles.scanner}>
            <QrScanner onRead={scan.onRead} />
          </View>
        </>
      )}
    </Page>
  );
}

const useStyles = makeStyles(() => ({
  scanner: { marginTop: hp('2') },
}));
