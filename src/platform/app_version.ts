// The one place the version lives: the app configuration and the settings panel both read it.
export const APP_VERSION = '1.0.0';
