/**
 * Holds the app's two names as read-only literal types, unfrozen at run time.
 */
export const appRecord = {
  name: 'velunora',
  displayName: 'velunora',
} as const;
