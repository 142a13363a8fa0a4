import React, { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { hp, makeStyles, wp } from './layout';
import { useSurfaces } from './surfaces';
import { WaitLine } from './WaitLine';

type Edge = 'top' | 'bottom';

type Props = {
  /**
   * fixed: does not scroll; scroll: scrolls, inside the side margins; form: scrolls, its
   * fields on one card; signIn: a page of the login flow, clear of the status bar and the
   * home indicator, its `foot` at the bottom; refreshing: scrolls edge to edge, and pulling
   * it down calls `onRefresh`. A page that scrolls keeps a field in view above the keyboard,
   * and a tap beside the keyboard reaches the control.
   */
  preset: 'fixed' | 'scroll' | 'form' | 'signIn' | 'refreshing';
  testID: string;
  children: ReactNode;
  /** Sides that no header or tab bar keeps clear of the status bar and cut-outs. */
  safeAreaEdges?: Edge[];
  /** What stands at the foot of a signIn page, below its content. */
  foot?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** A screen's page: the one page surface of every screen, in the forms screens share. */
export function Page({
  preset,
  testID,
  children,
  safeAreaEdges = preset === 'signIn' ? ['top', 'bottom'] : [],
  foot,
  refreshing = false,
  onRefresh,
}: Props) {
  const surfaces = useSurfaces();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const clear = {
    paddingTop: safeAreaEdges.includes('top') ? insets.top : 0,
    paddingBottom: safeAreaEdges.includes('bottom') ? insets.bottom : 0,
  };
  if (preset === 'fixed') {
    return (
      <View style={[surfaces.page, clear]} testID={testID}>
        {children}
      </View>
    );
  }
  const refresh =
    preset === 'refreshing' ? (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
    ) : undefined;
  const content = {
    scroll: surfaces.content,
    form: surfaces.content,
    signIn: styles.signIn,
    refreshing: styles.edgeToEdge,
  }[preset];
  return (
    <ScrollView
      style={[surfaces.page, clear]}
      contentContainerStyle={content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      refreshControl={refresh}
      testID={testID}
    >
      {preset === 'form' ? <View style={surfaces.card}>{children}</View> : null}
      {preset === 'signIn' ? <View style={styles.grow}>{children}</View> : null}
      {preset === 'scroll' || preset === 'refreshing' ? children : null}
      {foot}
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
  signIn: {
    flexGrow: 1,
    paddingHorizontal: wp(space.page),
    paddingTop: hp('6'),
    paddingBottom: hp('2'),
  },
  grow: { flexGrow: 1 },
}));
