/** Every dialog of the app wears the same surface: white, corners rounded by 8. */
export const DIALOG_SURFACE = { backgroundColor: '#fff', borderRadius: 8 } as const;
