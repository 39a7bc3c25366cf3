// Names of the app's background handlers that the code registering them needs, kept apart from the
// entry table so that registering one never loads the handler's module graph.

/** The push messaging client runs `handleBackgroundMessage` under this name. */
export const PUSH_BACKGROUND_ENTRY = 'push-notice';
