import { Platform } from 'react-native';

/** The keyboard of a price field: digits and punctuation (Android has no such keyboard: decimals). */
export const PRICE_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'decimal-pad';
