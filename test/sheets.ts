/** The props every sheet takes, as an open sheet with nothing running. */
export const OPEN_SHEET = { visible: true, busy: false, onClose: () => undefined };
