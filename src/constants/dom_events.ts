/** Raised on the window once a modal overlay has left the screen, so the page in front can take the focus back. */
export const OVERLAY_CLOSED_EVENT = 'app-overlay-closed';
