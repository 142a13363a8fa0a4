/*
 * Builds the stack navigator for the account screens by handing a table of screen modules to
 * screensOf, which turns it into the navigator's children.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { RouteParams } from '@/navigation/routes';
import * as Account from '@/screens/account/AccountScreen';
import * as ChangeEmail from '@/screens/account/ChangeEmailScreen';
import * as ChangePassword from '@/screens/account/ChangePasswordScreen';
import * as ChangeProfileData from '@/screens/account/ChangeProfileDataScreen';
import * as ListCurrency from '@/screens/account/ListCurrencyScreen';
import * as UploadImage from '@/screens/account/UploadImageScreen';

import { screensOf, type StackScreens } from './stacks';

const AccountStack = createNativeStackNavigator<RouteParams>();

/**
 * The keys are the names handed to screensOf. With satisfies the table is checked against the
 * account stack's type while keeping its own precise type.
 */
const accountScreens = {
  Account,
  ListCurrency,
  UploadImage,
  ChangePassword,
  ChangeProfileData,
  ChangeEmail,
} satisfies StackScreens<'account'>;

/** The Account tab's stack. */
export default function AccountStackNavigator() {
  return (
    <AccountStack.Navigator>
      {screensOf(AccountStack, 'account', accountScreens)}
    </AccountStack.Navigator>
  );
}
