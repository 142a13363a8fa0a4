import * as Haptics from 'expo-haptics';

import { debugLog } from './log';

// A phone without a haptic engine, or with haptics off, refuses quietly; the member loses nothing.
const felt = (label: string, buzz: Promise<void>) =>
  void buzz.catch((cause: unknown) => debugLog(`${label} error >>`, cause));

/** A transfer went through. */
export const successHaptic = () =>
  felt('Haptics.success', Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));

/** A QR code was read. */
export const readHaptic = () =>
  felt('Haptics.read', Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
