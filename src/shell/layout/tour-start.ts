/** Wait after the layout is built before the tour starts by itself. */
export const TOUR_AUTO_START_MS = 800;
/** The window event that starts the tour again (the help centre sends it). */
export const RELAUNCH_TUTORIAL_EVENT = 'relaunch-tutorial';
