import { AccessibilityInfo } from 'react-native';

/** Has TalkBack or VoiceOver say `message` now, without moving its focus. */
export function announce(message: string): void {
  if (message) AccessibilityInfo.announceForAccessibility(message);
}
