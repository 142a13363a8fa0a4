import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { hp, makeStyles } from '../../components/layout';
import { useSurfaces } from '../../components/surfaces';
import { TryAgain } from '../../components/TryAgain';
import { colors } from '../../theme/colors';
import { AmountBlock } from './sendViews';
import QrScanner from './QrScanner';
import { useScanQRCode } from './useScanQRCode';

export default function ScanQRCodeScreen() {
  const scan = useScanQRCode();
  const screen = useSurfaces();
  const styles = useStyles();
  return (
    <SafeAreaView style={screen.page} edges={['top']} testID="screen-ScanQRCode">
      {scan.busy ? (
        <View style={screen.busy}>
          <ActivityIndicator
            size="large"
            color={colors.brand}
            accessibilityLabel="Loading"
            testID="scan-busy"
          />
          {scan.unanswered ? <TryAgain onPress={scan.reload} testID="scan-unanswered" /> : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={screen.content} keyboardShouldPersistTaps="handled">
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
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const useStyles = makeStyles(() => ({
  scanner: { marginTop: hp('2') },
}));
