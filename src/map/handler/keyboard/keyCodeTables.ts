// The keyboard handler's constant tables: page key codes to engine key codes, the keys sent on
// keydown, named page key codes, the zoom keys of view mode and the keys the screen-reader input
// lets through; with the three predicates over them. Pure data, read by the key chain and by
// other subsystems through the map's `keyboard` member.
import { UNOKey } from '../../../core/UNOKey.ts';

/** Page key code to engine key code; null where the page code is sent as it is. */
export const keymap: Readonly<Record<number, number | null>> = Object.freeze(buildKeymap());

function buildKeymap(): Record<number, number | null> {
	const map: Record<number, number | null> = {
		8: UNOKey.BACKSPACE,
		9: UNOKey.TAB,
		13: UNOKey.RETURN,
		27: UNOKey.ESCAPE,
		32: UNOKey.SPACE,
		33: UNOKey.PAGEUP,
		34: UNOKey.PAGEDOWN,
		35: UNOKey.END,
		36: UNOKey.HOME,
		37: UNOKey.LEFT,
		38: UNOKey.UP,
		39: UNOKey.RIGHT,
		40: UNOKey.DOWN,
		45: UNOKey.INSERT,
		46: UNOKey.DELETE,
		93: UNOKey.CONTEXTMENU,
		106: UNOKey.MULTIPLY,
		107: UNOKey.ADD,
		109: UNOKey.SUBTRACT,
		110: UNOKey.DECIMAL,
		111: UNOKey.DIVIDE,
		144: UNOKey.NUMLOCK,
		145: UNOKey.SCROLLLOCK,
		173: UNOKey.SUBTRACT,
		186: UNOKey.SEMICOLON,
		187: UNOKey.EQUAL,
		188: UNOKey.COMMA,
		189: UNOKey.SUBTRACT,
	};
	for (let digit = 0; digit <= 9; digit++) {
		// The digit row and the keypad type the same digit.
		map[48 + digit] = UNOKey.NUM0 + digit;
		map[96 + digit] = UNOKey.NUM0 + digit;
	}
	for (let letter = 0; letter < 26; letter++) map[65 + letter] = UNOKey.A + letter;
	for (let f = 0; f < 12; f++) map[112 + f] = UNOKey.F1 + f;
	// Shift, Ctrl, Alt, Pause, Caps Lock, the Windows keys, period, slash, grave accent, the
	// brackets, backslash and quote: known keys that the engine takes by their page code.
	for (const code of [16, 17, 18, 19, 20, 91, 92, 190, 191, 192, 219, 220, 221, 222]) map[code] = null;
	return map;
}

/** The keys the key chain posts on keydown; Backspace, Enter and Delete come from the text input. */
export const handleOnKeyDownKeys: Readonly<Record<number, true>> = Object.freeze(
	Object.fromEntries([9, 19, 20, 27, 33, 34, 35, 36, 37, 38, 39, 40, 45, 93, 113].map((code) => [code, true as const])),
);

type KeyList = readonly number[];

const list = (...codes: number[]): KeyList => Object.freeze(codes);

/**
 * Named page key codes. A list holds the default code at position 0 and the alternative at
 * position 1; callers compare by membership or by position.
 */
export const keyCodes = Object.freeze({
	pageUp: 33, pageDown: 34, enter: 13,
	BACKSPACE: 8, TAB: 9, SPACE: 32,
	SHIFT: 16, CTRL: 17, ALT: 18, PAUSE: 19, CAPSLOCK: 20,
	PAGEUP: 33, PAGEDOWN: 34, END: 35, HOME: 36,
	LEFT: 37, UP: 38, RIGHT: 39, DOWN: 40,
	INSERT: 45, DELETE: 46,
	// The digit row and the keypad
	NUM0: list(48, 96), NUM1: list(49, 97), NUM2: list(50, 98), NUM3: list(51, 99), NUM4: list(52, 100),
	NUM5: list(53, 101), NUM6: list(54, 102), NUM7: list(55, 103), NUM8: list(56, 104), NUM9: list(57, 105),
	A: 65, B: 66, D: 68, E: 69, F: 70, G: 71, H: 72, I: 73, J: 74, K: 75, L: 76, M: 77,
	N: 78, O: 79, P: 80, Q: 81, R: 82, S: 83, T: 84, U: 85, W: 87, Y: 89, Z: 90,
	// The upper-case code and the lower-case character code
	C: list(67, 99), V: list(86, 118), X: list(88, 120),
	// The Windows key and the Command key on the same side
	LEFTWINDOWKEY: list(91, 91), RIGHTWINDOWKEY: list(92, 93),
	CONTEXTMENU: 93, MULTIPLY: 106, ADD: 107, DECIMAL: 110, DIVIDE: 111,
	F1: 112, F2: 113, F3: 114, F4: 115, F5: 116, F6: 117, F7: 118, F8: 119, F9: 120, F10: 121, F11: 122, F12: 123,
	NUMLOCK: 144, SCROLLLOCK: 145,
	SUBTRACT: list(109, 173, 189),
	SEMICOLON: 186, EQUAL: 187, COMMA: 188, PERIOD: 190, FORWARDSLASH: 191, GRAVEACCENT: 192,
	OPENBRACKET: 219, BACKSLASH: 220, CLOSEBRACKET: 221, SINGLEQUOTE: 222,
});

export type KeyCodeName = keyof typeof keyCodes;

/** Whether a named entry, a single code or a list, holds the code. */
export function isKey(entry: number | KeyList, code: number): boolean {
	return typeof entry === 'number' ? entry === code : entry.includes(code);
}

/** The zoom keys of view mode, as different browsers report the plus and minus keys. */
export const navigationKeyCodes = Object.freeze({
	zoomIn: list(187, 107, 61, 171),
	zoomOut: list(189, 109, 173),
});

/** The keys the screen-reader input does not block while no text is edited. */
export const allowedKeyCodeWhenNotEditing: Readonly<Record<number, true>> = Object.freeze(
	Object.fromEntries(
		[8, 13, 16, 17, 18, 19, 20, 27, 33, 34, 35, 36, 45, 46, 91, 92, 93, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121, 122, 123, 144, 145].map((code) => [code, true as const]),
	),
);

/** The engine key code of a page key code; the page code itself where the table has none. */
export function toUNOKeyCode(code: number): number {
	const translated = keymap[code];
	return translated === undefined || translated === null ? code : translated;
}

/** The keys that may still be sent with modifiers in view mode. */
export function isModifierNavigationKey(code: number): boolean {
	return (code >= 33 && code <= 40) || code === 9 || code === 65 || (code >= 112 && code <= 123);
}

/** Shift+Insert and Shift+Delete: the page turns them into paste and cut events. */
export function ignoreKeyEvent(event: { shiftKey: boolean; keyCode: number }): boolean {
	return event.shiftKey && (event.keyCode === 45 || event.keyCode === 46);
}
