/** The version shown in the browser build; a device reports its own. */
export const APP_VERSION = '1.0.0';
