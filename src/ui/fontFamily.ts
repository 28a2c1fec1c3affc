import { Platform } from 'react-native';

/** Phones draw the terminal look in their own system monospace. */
export const fontFamily: string = Platform.select({ android: 'monospace', default: 'Courier' });
