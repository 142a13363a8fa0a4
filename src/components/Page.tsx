import React, { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';

import { useColors } from '@/theme/useColors';

import { hp, makeStyles } from './layout';
import { useSurfaces } from './surfaces';
import { WaitLine } from './WaitLine';

type Props = {
  /**
   * fixed: does not scroll; scroll: scrolls, inside the side margins; form: scrolls, its
   * fields on one card, and a tap beside the keyboard reaches the control; refreshing:
   * scrolls edge to edge, and pulling it down calls `onRefresh`.
   */
  preset: 'fixed' | 'scroll' | 'form' | 'refreshing';
  testID: string;
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** A screen's page: the one page surface of every screen, in the forms screens share. */
export function Page({ preset, testID, children, refreshing = false, onRefresh }: Props) {
  const surfaces = useSurfaces();
  const styles = useStyles();
  const colors = useColors();
  if (preset === 'fixed') {
    return (
      <View style={surfaces.page} testID={testID}>
        {children}
      </View>
    );
  }
  const refresh =
    preset === 'refreshing' ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
    ) : undefined;
  return (
    <ScrollView
      style={surfaces.page}
      contentContainerStyle={preset === 'refreshing' ? styles.edgeToEdge : surfaces.content}
      keyboardShouldPersistTaps={preset === 'form' ? 'handled' : undefined}
      refreshControl={refresh}
      testID={testID}
    >
      {preset === 'form' ? <View style={surfaces.card}>{children}</View> : children}
    </ScrollView>
  );
}

type BusyProps = {
  label: string;
  spinnerTestID: string;
  testID?: string;
  /** What the screen waits for, said under the spinner once it has turned for a while. */
  waitingFor: string;
  children?: ReactNode;
};

/** A page that shows a large spinner (and what it is given below it) while its screen waits. */
export function BusyPage({ label, spinnerTestID, testID, waitingFor, children }: BusyProps) {
  const surfaces = useSurfaces();
  const colors = useColors();
  return (
    <View style={surfaces.busy} testID={testID}>
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessibilityLabel={label}
        testID={spinnerTestID}
      />
      <WaitLine active testID={`${spinnerTestID}-waiting`}>
        {waitingFor}
      </WaitLine>
      {children}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  edgeToEdge: { paddingBottom: hp('4') },
}));
