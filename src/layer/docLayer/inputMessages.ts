// The client messages of pointer and key input, one pure builder each, and the key remapping of
// macOS. The server reads whole numbers: positions converted from map coordinates may carry
// fractions of a twip, so they are rounded here, where every path that sends them meets.

export type MouseEventType = 'buttondown' | 'buttonup' | 'move';
export type KeyEventType = 'input' | 'up';
export type SelectionEnd = 'start' | 'end';

const whole = (n: number): number => Math.round(n);

export function mouseMessage(type: MouseEventType, x: number, y: number, count: number, buttons: number, modifier: number): string {
	return 'mouse type=' + type + ' x=' + whole(x) + ' y=' + whole(y) + ' count=' + count + ' buttons=' + buttons + ' modifier=' + modifier;
}

/** Key messages end with a line feed; the other input messages do not. */
export function keyMessage(type: KeyEventType, charCode: number, unoKeyCode: number): string {
	return 'key type=' + type + ' char=' + charCode + ' key=' + unoKeyCode + '\n';
}

/** A key for a server-rendered window (a dialog) that has the focus. */
export function windowKeyMessage(winId: number, type: KeyEventType, charCode: number, unoKeyCode: number): string {
	return 'windowkey id=' + winId + ' type=' + type + ' char=' + charCode + ' key=' + unoKeyCode + '\n';
}

export function selectTextMessage(type: SelectionEnd, x: number, y: number): string {
	return 'selecttext type=' + type + ' x=' + whole(x) + ' y=' + whole(y);
}

/**
 * macOS moves by lines and words with Command and Option where the engine uses Home, End and
 * Ctrl. Only these exact codes change: a code with further modifier bits passes as it is.
 */
const MAC_KEY_REMAP: ReadonlyMap<number, number> = new Map([
	[9217, 9220], // Cmd+Up: Ctrl+Home
	[9216, 9221], // Cmd+Down: Ctrl+End
	[9218, 1028], // Cmd+Left: Home
	[9219, 1029], // Cmd+Right: End
	[17410, 9218], // Option+Left: Ctrl+Left
	[17411, 9219], // Option+Right: Ctrl+Right
]);

export function macKeyCode(unoKeyCode: number): number {
	return MAC_KEY_REMAP.get(unoKeyCode) ?? unoKeyCode;
}

/** Ctrl+Space selects the column, Shift+Space the row: the spreadsheet keeps a flag of each. */
export const SELECT_COLUMN_KEY = 9476;
export const SELECT_ROW_KEY = 5380;
