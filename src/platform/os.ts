/** The platform the app runs on. Tests and the browser build see "web". */
export const platformOS: 'ios' | 'android' | 'web' = 'web';
