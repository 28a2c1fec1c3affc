import { AccessibilityInfo } from 'react-native';

/** Tells a screen reader, without moving its focus, that something has started. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** What is said cannot be taken back on the phones; only the browser's region keeps its words. */
export function withdraw(_text: string): void {}
