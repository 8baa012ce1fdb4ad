/** Name under which the root component is registered with the platform. */
export const APP_REGISTERED_NAME = 'Tandrel';
/** The app's display name (also `expo.name` in app.json). */
export const APP_DISPLAY_NAME = 'Kelvora';
