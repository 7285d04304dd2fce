/** How long the launch cover lies over the first screen, counted from navigation start. */
export const COVER_SECONDS = 3
