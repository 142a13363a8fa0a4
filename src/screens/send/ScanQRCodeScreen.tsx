import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLUE } from '../../components/controls';
import { AmountBlock, screen } from './parts';
import QrScanner from './QrScanner';
import { useScanQRCode } from './useScanQRCode';

export const options: BottomTabNavigationOptions = { title: 'Scan QRCode' };

export default function ScanQRCodeScreen() {
  const scan = useScanQRCode();
  return (
    <SafeAreaView style={screen.page} edges={['top']} testID="screen-ScanQRCode">
      {scan.busy ? (
        <View style={screen.busy}>
          <ActivityIndicator
            size="large"
            color={BLUE}
            accessibilityLabel="Loading"
            testID="scan-busy"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={screen.content} keyboardShouldPersistTaps="handled">
          <AmountBlock
            label="Enter Amount To Send"
            placeholder="18"
            text={scan.amount}
            invalid={scan.invalid}
            lines={scan.lines}
            onChange={scan.changeAmount}
            testID="scan-amount"
          />
          <View style={{ marginTop: 16 }}>
            <QrScanner onRead={scan.onRead} />
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
