/*
 * Pins the key code tables, and the small functions that read them, to exact values: table sizes,
 * the engine code a page key code turns into, and which codes belong to which list. The functions
 * get plain numbers or objects, so the tests need no page and share no state. A deliberate change
 * to a table has to be repeated here.
 */
import { describe, expect, test } from 'vitest';
import {
	allowedKeyCodeWhenNotEditing,
	handleOnKeyDownKeys,
	ignoreKeyEvent,
	isKey,
	isModifierNavigationKey,
	keyCodes,
	keymap,
	navigationKeyCodes,
	toUNOKeyCode,
} from '../../../../../src/map/handler/keyboard/keyCodeTables.ts';

describe('key code tables', () => {
	test('the tables hold the documented number of entries', () => {
		expect(Object.keys(keymap)).toHaveLength(100);
		expect(Object.keys(handleOnKeyDownKeys)).toHaveLength(15);
		expect(Object.keys(keyCodes)).toHaveLength(89);
		expect(Object.keys(allowedKeyCodeWhenNotEditing)).toHaveLength(31);
		expect([...navigationKeyCodes.zoomIn, ...navigationKeyCodes.zoomOut]).toEqual([187, 107, 61, 171, 189, 109, 173]);
	});

	// Runs keep their offset: 65 gives 512, so 90 gives 512 + 25 = 537. Several page codes may
	// share one result, as 109, 173 and 189 do with 1288.
	test.each([
		[8, 1283],
		[9, 1282],
		[13, 1280],
		[27, 1281],
		[32, 1284],
		[33, 1030],
		[34, 1031],
		[35, 1029],
		[36, 1028],
		[37, 1026],
		[38, 1025],
		[39, 1027],
		[40, 1024],
		[45, 1285],
		[46, 1286],
		[48, 256],
		[53, 261],
		[101, 261],
		[104, 264],
		[65, 512],
		[66, 513],
		[90, 537],
		[93, 1305],
		[106, 1289],
		[107, 1287],
		[109, 1288],
		[173, 1288],
		[189, 1288],
		[110, 1309],
		[111, 1290],
		[112, 768],
		[113, 769],
		[123, 779],
		[144, 1313],
		[145, 1314],
		[186, 1317],
		[187, 1295],
		[188, 1292],
		// Listed without a translation, or not listed: the page code itself.
		[16, 16],
		[190, 190],
		[222, 222],
		[61, 61],
		[0, 0],
	])('_toUNOKeyCode(%i) is %i', (code, engine) => {
		expect(toUNOKeyCode(code)).toBe(engine);
	});

	test('keys sent on keydown leave Backspace, Enter and Delete to the text input', () => {
		// Integer-like keys are enumerated in ascending order, so the expected list is sorted
		// however the table is written.
		expect(Object.keys(handleOnKeyDownKeys).map(Number)).toEqual([9, 19, 20, 27, 33, 34, 35, 36, 37, 38, 39, 40, 45, 93, 113]);
		for (const code of [8, 13, 46]) expect(handleOnKeyDownKeys[code]).toBeUndefined();
	});

	test('lists are read by membership and by position', () => {
		// Some entries are lists and others, such as `A`, single numbers; positions matter because
		// `[0]` and `[1]` are read separately.
		expect([isKey(keyCodes.C, 67), isKey(keyCodes.C, 99), isKey(keyCodes.C, 68)]).toEqual([true, true, false]);
		expect([keyCodes.V[0], keyCodes.V[1], keyCodes.X[0], keyCodes.X[1]]).toEqual([86, 118, 88, 120]);
		expect(keyCodes.SUBTRACT).toEqual([109, 173, 189]);
		expect([keyCodes.NUM3[0], keyCodes.NUM3[1], keyCodes.NUM5[0]]).toEqual([51, 99, 53]);
		expect([keyCodes.LEFTWINDOWKEY[1], keyCodes.RIGHTWINDOWKEY[1]]).toEqual([91, 93]);
		expect([keyCodes.A, keyCodes.Z, keyCodes.F12, keyCodes.SINGLEQUOTE, keyCodes.enter]).toEqual([65, 90, 123, 222, 13]);
	});

	test('the modifier navigation keys are PageUp to Down, Tab, A and the function keys', () => {
		const yes = [9, 33, 34, 35, 36, 37, 38, 39, 40, 65, 112, 123];
		// `yes` holds 112 and 123 themselves; the range test adds the codes between them.
		for (let code = 0; code < 256; code++) expect(isModifierNavigationKey(code), String(code)).toBe(yes.includes(code) || (code > 112 && code < 123));
	});

	test('the screen-reader input lets the arrows, Tab and Space be blocked', () => {
		// A blocked key is absent from the table, not listed as false.
		for (const code of [9, 32, 37, 38, 39, 40]) expect(allowedKeyCodeWhenNotEditing[code]).toBeUndefined();
		for (const code of [8, 13, 27, 46, 91, 92, 93, 116, 145]) expect(allowedKeyCodeWhenNotEditing[code]).toBe(true);
	});

	test.each([
		[true, 45, true],
		[true, 46, true],
		[false, 45, false],
		[true, 8, false],
	])('_ignoreKeyEvent with Shift %s and key %i: %s', (shiftKey, keyCode, ignored) => {
		expect(ignoreKeyEvent({ shiftKey, keyCode })).toBe(ignored);
	});
});
