import { AccessibilityInfo } from 'react-native';

/** Tells a screen reader, without moving its focus, that something has started. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
