/** In the browser a screen beneath the one in front is hidden until it is in front again. */
export const SCREENS_BENEATH_SHOW: boolean = false;
