/*
 * Shows the camera and passes on the text of QR codes, one at a time with a pause after each. The
 * camera appears only when the reader check has passed, permission is granted and the screen is in
 * focus; before that the box holds a spinner or a notice. A code goes from the camera's handler
 * into state, and an effect on that state buzzes, calls onRead and starts the timer that clears
 * it. The held code is itself the pause: while it is set, further codes are ignored.
 */
import { useIsFocused } from '@react-navigation/native';
import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Linking, Platform, StyleSheet, View } from 'react-native';

import { Button } from '@/components/controls';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { Text } from '@/components/Text';
import { WaitLine } from '@/components/WaitLine';
import { readHaptic } from '@/lib/haptics';
import { debugLog } from '@/lib/log';
import { radius } from '@/theme/spacing';
import { useColors } from '@/theme/useColors';

import { prepareScanner } from './webScanner';

/** After each read the scanner waits this long before it reads again. */
export const SCAN_PAUSE_MS = 3000;

const QR_ONLY = { barcodeTypes: ['qr' as const] };

type Props = { onRead: (text: string) => void };

/** The camera picture with a marker frame; hands over the text of each QR code it reads. */
export default function QrScanner({ onRead }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [permission, requestPermission] = useCameraPermissions();
  const reader = useReader();
  const focused = useIsFocused();
  // The code read last, held through the pause that follows it.
  const [seen, setSeen] = useState<BarcodeScanningResult>();
  const paused = seen !== undefined;
  const read = useEffectEvent(onRead);
  // Depends on the held code alone. The callback goes through an effect event, so a parent that
  // passes a new onRead during the pause doesn't have the same code delivered again. Unmounting
  // cancels the timer.
  useEffect(() => {
    if (!seen) return;
    readHaptic();
    read(seen.data);
    const timer = setTimeout(() => setSeen(undefined), SCAN_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [seen]);

  // Ask once on first show; after a refusal the member asks again with the button.
  const asked = useRef(false);
  // The mark is set before the request, so a permission object that changes while the prompt is
  // open can't start a second one. The permission is null until it has loaded, and nothing is
  // asked before that.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  // Stable, because the web scanner keeps the first handler it is given; a code read
  // during the pause leaves the one held.
  const handle = useCallback(
    (result: BarcodeScanningResult) => setSeen((held) => held ?? result),
    [],
  );

  // Once the system refuses to prompt again, asking would change nothing, so the button opens the
  // app's settings instead. A browser has no such page to open, so there the request is made
  // regardless.
  const askAgain = () => {
    if (permission?.canAskAgain === false && Platform.OS !== 'web') void Linking.openSettings();
    else void requestPermission();
  };

  // The order of the cases matters: a refused reader comes first and wins even over a granted
  // permission. When everything is ready but the screen is out of focus no case applies, so the
  // camera is unmounted and the box stays empty.
  let content: React.ReactNode;
  if (reader === 'refused') {
    content = (
      <Notice
        title="Scanning is off"
        text="The QR code reader could not be checked, so it was not started. Reload the app to try again."
      />
    );
  } else if (!permission || reader === 'loading') {
    content = (
      <View>
        <ActivityIndicator
          size="large"
          color={colors.accent}
          accessibilityLabel="Starting camera"
        />
        <WaitLine active testID="scanner-waiting">
          Starting the camera…
        </WaitLine>
      </View>
    );
  } else if (!permission.granted) {
    content = (
      <Notice
        title="Camera access is off"
        text="Allow TarqPay to use the camera to read the recipient's QR code."
      >
        <Button title="Allow camera" onPress={askAgain} testID="scanner-allow" />
      </Notice>
    );
  } else if (focused) {
    content = (
      <FadeIn>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={paused ? undefined : handle}
          testID="scanner-camera"
        />
        <View style={styles.frame} pointerEvents="none" />
      </FadeIn>
    );
  }
  return (
    // A named group: a label on a plain box is not allowed on the web.
    <View style={styles.box} role="group" aria-label="QR code scanner" testID="scanner">
      {content}
    </View>
  );
}

function useReader(): 'loading' | 'ready' | 'refused' {
  const [state, setState] = useState<'loading' | 'ready' | 'refused'>('loading');
  useEffect(() => {
    // The check may settle after the component has gone; the flag keeps that late result from
    // setting state. It runs once per mount, so a refusal stays until the scanner is mounted
    // again.
    let alive = true;
    prepareScanner().then(
      () => alive && setState('ready'),
      (cause: unknown) => {
        debugLog('QrScanner.prepare error >>', cause);
        if (alive) setState('refused');
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

function FadeIn({ children }: { children: React.ReactNode }) {
  // The lazy initialiser creates one animated value for the life of the component; a value made on
  // each render would start again at 0 and break the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>{children}</Animated.View>;
}

function Notice({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.notice} testID="scanner-notice">
      <Text style={styles.noticeTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <Text style={styles.noticeText}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * The marker frame is centred by hand: its top edge sits at half the box's height and is then
 * pulled up by wp('30'), half of its own wp('60') height.
 */
const useStyles = makeStyles((colors) => ({
  box: {
    height: hp('70'),
    width: '100%',
    alignSelf: 'center',
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.camera,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    width: wp('60'),
    height: wp('60'),
    marginTop: -wp('30'),
    borderWidth: 3,
    borderColor: colors.onBrand,
    borderRadius: 18,
  },
  notice: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: wp('5'),
    marginHorizontal: wp('5'),
    alignSelf: 'stretch',
  },
  noticeTitle: { ...text('heading', 'bold', colors.text), marginBottom: hp('0.8') },
  noticeText: text('body', 'regular', colors.muted),
}));
