import { getHeaderTitle, Header } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { Image, ImageSourcePropType, Pressable, View } from 'react-native';

import { goBack } from '@/navigation/NavigationService';

import { MIN_TOUCH } from './controls';
import { makeStyles } from './layout';

const back = require('@assets/icons/back.png') as ImageSourcePropType;

/** The back control drawn with back.png; `onPress` defaults to one screen back. */
function BackControl({ onPress }: { onPress?: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress ?? goBack}
      hitSlop={10}
      style={styles.control}
      testID="header-back"
    >
      <Image source={back} style={styles.back} />
    </Pressable>
  );
}

/** A header with a centred title and the back.png control. */
export function titledHeader(title: string, onBack?: () => void): NativeStackNavigationOptions {
  return {
    title,
    headerTitleAlign: 'center',
    headerBackVisible: false,
    headerShadowVisible: false,
    headerLeft: () => <BackControl onPress={onBack} />,
  };
}

/**
 * The web stack's own header, drawn in a banner landmark so that the title (the screen's one
 * first-level heading) sits in a landmark beside the screen's main one. It looks the same.
 */
export function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle: _backTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header {...rest} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // Square and as large as a finger, so the ring of keyboard focus sits evenly around it.
  control: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: MIN_TOUCH / 2,
  },
  back: { width: 24, height: 24, tintColor: colors.text },
}));
