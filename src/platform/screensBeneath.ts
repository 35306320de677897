/**
 * Whether a screen beneath the one in front can still be seen: on iOS and Android it shows while
 * the screen in front slides away or is swiped back.
 */
export const SCREENS_BENEATH_SHOW: boolean = true;
