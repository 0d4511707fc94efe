// Bit constants shared by the input code.

/** Modifier bits of key and mouse messages, added together; CTRLMAC is the Command key. */
export const UNOModifier = Object.freeze({ SHIFT: 4096, CTRL: 8192, ALT: 16384, CTRLMAC: 32768 } as const);

/** Bits of the page's pressed-buttons mask of a pointer event. */
export const JSButtons = Object.freeze({ left: 1, middle: 4, right: 2 } as const);

/** The engine's mouse button bits; middle and right swap places against JSButtons. */
export const BXButtons = Object.freeze({ left: 1, middle: 2, right: 4 } as const);
