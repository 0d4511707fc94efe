// The sheet tabs' rules apart from the page: which menu entries a tab offers, what each move sends
// and where a dropped tab puts its sheet.
import { describe, expect, test } from 'vitest';
import {
	dropPosition,
	moveCurrentCommand,
	moveFromMenuCommand,
	moveOrCopyDialogCommand,
	phoneSheetMenuKeys,
	savedViewTarget,
	sheetMenuKeys,
	sideMoveTarget,
	tabPartOf,
} from '../../../../src/control/sheettabs/sheetTabMenu.ts';

describe('the menu of a tab', () => {
	// The order of the keys counts as well as their presence. With one tab, `.uno:CopyTab` takes
	// the place of `.uno:Move` at the end, and `.uno:Show` appears only when a sheet is hidden.
	test.each([
		['several tabs, nothing hidden', { tabs: 3, protectedTab: false, anyHidden: false }, ['insertsheetbefore', 'insertsheetafter', '.uno:Remove', '.uno:Name', '.uno:Protect', '.uno:Hide', 'movesheetleft', 'movesheetright', '.uno:Move']],
		['one tab: no delete, hide or moves, but a copy', { tabs: 1, protectedTab: false, anyHidden: false }, ['insertsheetbefore', 'insertsheetafter', '.uno:Name', '.uno:Protect', '.uno:CopyTab']],
		['one tab and a hidden sheet: show is offered', { tabs: 1, protectedTab: false, anyHidden: true }, ['insertsheetbefore', 'insertsheetafter', '.uno:Name', '.uno:Protect', '.uno:Show', '.uno:CopyTab']],
		['a protected tab is neither deleted nor renamed', { tabs: 2, protectedTab: true, anyHidden: false }, ['insertsheetbefore', 'insertsheetafter', '.uno:Protect', '.uno:Hide', 'movesheetleft', 'movesheetright', '.uno:Move']],
	])('%s', (_name, state, keys) => {
		expect(sheetMenuKeys(state)).toEqual(keys);
	});

	test("the phone's menu counts visible sheets only, and offers delete and rename for a protected sheet too", () => {
		// The first argument tells whether a sheet is hidden, the second how many are visible.
		// This menu has no protect entry, and its rename comes before its delete, the reverse of
		// the tab menu.
		expect(phoneSheetMenuKeys(false, 2)).toEqual(['insertsheetbefore', 'insertsheetafter', '.uno:Name', '.uno:Remove', '.uno:Hide', 'movesheetleft', 'movesheetright', '.uno:Move']);
		expect(phoneSheetMenuKeys(true, 1)).toEqual(['insertsheetbefore', 'insertsheetafter', '.uno:Name', '.uno:Show', '.uno:CopyTab']);
	});
});

describe('moving sheets', () => {
	test('left goes before the left neighbour and does nothing on the first tab; right goes past the right neighbour even on the last', () => {
		// Parts count from 0, but the result is the 1-based position before which the sheet goes.
		// Part 2 moved left goes before position 2, its left neighbour. Moved right, it has to
		// pass position 4, so it goes before 5. The function is not told the number of sheets, so
		// part 4 gives 7 even when it is the last.
		expect([sideMoveTarget(0, 'left'), sideMoveTarget(2, 'left'), sideMoveTarget(2, 'right'), sideMoveTarget(4, 'right')]).toEqual([null, 2, 5, 7]);
		// `ContextMenuIndex` is the 0-based part and `Index` the 1-based position; a part of -1
		// gives no command.
		expect(moveFromMenuCommand(2, 5)).toBe('.uno:Move?Copy:bool=false&UseCurrentDocument:bool=true&FromContextMenu:bool=true&ContextMenuIndex=2&Index=5');
		expect(moveFromMenuCommand(-1, 1)).toBeNull();
		expect(moveOrCopyDialogCommand(1)).toBe('.uno:Move?FromContextMenu:bool=true&MoveOrCopySheetDialog:bool=true&ContextMenuIndex=1');
	});

	// A tab's part plus one is the position, and the end zone is the number of sheets plus one, 3
	// + 1 = 4.
	test.each([
		// what the drop lands on, sheets, position sent (1-based, before which the sheet goes)
		['the tab of part 0', { tabPart: 0, endZone: false }, 3, 1],
		['the tab of part 2', { tabPart: 2, endZone: false }, 3, 3],
		['the end zone', { tabPart: null, endZone: true }, 3, 4],
		['no tab', { tabPart: null, endZone: false }, 3, null],
		['a tab the book no longer has', { tabPart: 5, endZone: false }, 3, null],
	])('a drop on %s', (_name, target, parts, before) => {
		expect(dropPosition(target, parts)).toBe(before);
	});

	// The position becomes 0-based, and one is taken off when the sheet came from further left,
	// since removing it shifts the rest: part 0 before position 4 gives 3 - 1 = 2. Part 2 before
	// position 1 gives 0 without that step.
	test("a drop on the next tab renumbers the saved views not at all; the command names the position", () => {
		// Sheet 1 dropped on the tab of part 2 (position 3) stays where it is once taken out.
		expect([savedViewTarget(1, 3), savedViewTarget(2, 1), savedViewTarget(0, 4)]).toEqual([1, 0, 2]);
		// Without a `ContextMenuIndex` the command names no sheet, so it applies to the current
		// one.
		expect(moveCurrentCommand(3)).toBe('.uno:Move?Copy:bool=false&UseCurrentDocument:bool=true&Index=3');
	});

	test('tab ids carry their part; others carry none', () => {
		// The digits must run to the very end of the id, so `spreadsheet-tab1x` gives null rather
		// than 1.
		expect(['spreadsheet-tab0', 'spreadsheet-tab12', 'spreadsheet-tab', 'drop-zone-end-container', 'spreadsheet-tab1x'].map(tabPartOf)).toEqual([0, 12, null, null, null]);
	});
});
