import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform } from 'react-native';

import { BannerHeader } from '@/components/header';
import { GroupRoutes, RouteName, RouteParams, ROUTES } from '@/navigation/routes';

import { framedLayout } from './Boundary';

type ScreenModule = { default: React.ComponentType<never>; options?: object };
type StackGroup = 'auth' | 'main' | 'account';
// Each stack's screens, keyed by the names of its group in the route table.
export type StackScreens<G extends StackGroup> = Record<GroupRoutes<G>, ScreenModule>;
type Stack = ReturnType<typeof createNativeStackNavigator<RouteParams>>;

/** The screens of one stack, in the order of its group in the route table, each under a boundary. */
export function screensOf<G extends StackGroup>(
  Stack: Stack,
  group: G,
  screens: StackScreens<G>,
): React.ReactNode {
  return (Object.keys(ROUTES[group]) as GroupRoutes<G>[]).map((name) => {
    const screen: ScreenModule = screens[name];
    return (
      <Stack.Screen
        key={name}
        name={name as RouteName}
        component={screen.default as React.ComponentType}
        options={
          Platform.OS === 'web' ? { ...screen.options, header: BannerHeader } : screen.options
        }
        layout={framedLayout}
      />
    );
  });
}
