/** How far a swipe row opens: the width of the action behind it. */
export const ACTION_WIDTH = 75;
