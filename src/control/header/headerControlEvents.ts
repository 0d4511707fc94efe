// The map events each header control follows: its stand-in keeps these until the control is made.
export const USER_LIST_EVENTS = ['addview', 'removeview', 'deselectuser'] as const;
export type UserListEvent = (typeof USER_LIST_EVENTS)[number];

export const DOCUMENT_NAME_EVENTS = ['doclayerinit', 'wopiprops', 'warn'] as const;
export type DocumentNameEvent = (typeof DOCUMENT_NAME_EVENTS)[number];
