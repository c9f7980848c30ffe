/** The application's identity, read at start. */
export const APP_IDENTITY = { name: 'corvale', displayName: 'corvale' } as const;
