/*
 * Builds the app's outer navigation: a switch over ResolveAuth, the login flow and the tab set,
 * with the login flow as a native stack of its own. The stack's screens are held in a record that
 * screensOf turns into elements, and the caller passes in enter for the switch.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionBanner } from '@/components/ConnectionBanner';
import { RouteParams } from '@/navigation/routes';
import { createSwitchNavigator, type EnterRoute } from '@/navigation/switchNavigator';
import * as ForgotPassword from '@/screens/auth/ForgotPasswordScreen';
import * as Login from '@/screens/auth/LoginScreen';
import * as SendEmailLink from '@/screens/auth/SendEmailLinkScreen';
import * as SetNewPassword from '@/screens/auth/SetNewPasswordScreen';
import * as Signup from '@/screens/auth/SignupScreen';
import * as SignupSuccess from '@/screens/auth/SignupSuccessScreen';

import HomeTabNavigator from './HomeTabs';
import ResolveAuth from './ResolveAuth';
import { screensOf, type StackScreens } from './stacks';

const Root = createSwitchNavigator();
const Auth = createNativeStackNavigator<RouteParams>();

/**
 * A route of the 'auth' group without a module here, or a module without such a route, fails to
 * compile. The order of the screens comes from the route table, not from this record.
 */
const authScreens = {
  Login,
  ForgotPassword,
  Signup,
  SetNewPassword,
  SignupSuccess,
  SendEmailLink,
} satisfies StackScreens<'auth'>;

/**
 * The banner is a sibling of the navigator, so it stays mounted while the screens change.
 */
function AuthStackNavigator() {
  return (
    <View style={styles.flow}>
      <Auth.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        {screensOf(Auth, 'auth', authScreens)}
      </Auth.Navigator>
      <ConnectionBanner />
    </View>
  );
}

/** The switch: one of its routes at a time, with no history; `enter` says where each starts. */
export function RootSwitchNavigator({ enter }: { enter: EnterRoute }) {
  return (
    <Root.Navigator enter={enter}>
      <Root.Screen name="ResolveAuth" component={ResolveAuth} />
      <Root.Screen name="loginFlow" component={AuthStackNavigator} />
      <Root.Screen name="Home" component={HomeTabNavigator} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({ flow: { flex: 1 } });
