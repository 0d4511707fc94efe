// @vitest-environment happy-dom
// The toolbar command helpers: the id rule, colour indicators, border presets, the insert-table
// grid, the conditional-format galleries, followed hyperlinks and the command results.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { unoCmdToToolbarId } from '../../../../src/control/toolbar/unoCmdToToolbarId.ts';
import { indicatorColour, processStateChangedCommand } from '../../../../src/control/toolbar/toolbarStates.ts';
import { Toolbar } from '../../../../src/control/jsdialog/Toolbar.ts';
import { markAsToolbar } from '../../../../src/control/jsdialog/toolbarBrand.ts';
import { BORDER_PRESETS, borderColor, setBorderStyle } from '../../../../src/control/toolbar/borderStyle.ts';
import { getInsertTablePopupElements } from '../../../../src/control/toolbar/insertTablePopup.ts';
import { getConditionalFormatMenuElementsImpl } from '../../../../src/control/toolbar/conditionalFormatGrid.ts';
import { hyperlinkPlace } from '../../../../src/control/toolbar/setupToolbar.ts';
import { onCommandResult, UNDO_CONFLICT_MESSAGE } from '../../../../src/control/toolbar/commandResults.ts';
import { setToolbarMap } from '../../../../src/control/toolbar/toolbarContext.ts';
import type { Map } from '../../../../src/map/Map.ts';

describe('the toolbar item of a command', () => {
	// The columns are command, document kind, selection type and item id. One item can answer to
	// several commands: "leftpara" belongs to AlignLeft in a spreadsheet, to ObjectAlignLeft with
	// a complex selection and to LeftPara with a text selection.
	test.each([
		['.uno:Bold', 'text', 'text', 'bold'],
		['.uno:HyperlinkDialog', 'spreadsheet', 'text', 'link'],
		['.uno:HyperlinkDialog', 'presentation', 'complex', 'link'],
		['.uno:AlignLeft', 'spreadsheet', null, 'leftpara'],
		['.uno:AlignLeft', 'text', null, 'alignleft'],
		['.uno:AlignHorizontalCenter', 'spreadsheet', null, 'centerpara'],
		['.uno:ObjectAlignLeft', 'presentation', 'complex', 'leftpara'],
		['.uno:ObjectAlignLeft', 'presentation', 'text', ''],
		['.uno:AlignCenter', 'text', null, ''],
		['.uno:LeftPara', 'text', 'complex', ''],
		['.uno:LeftPara', 'text', 'text', 'leftpara'],
		['.uno:ObjectAlignRight', 'drawing', 'complex', 'rightpara'],
		// The client's own states name no item: cutting a prefix they lack once named "tatusbar".
		['showstatusbar', 'text', 'text', ''],
		['showruler', 'spreadsheet', null, ''],
		['multipageview', 'text', null, ''],
	])('%s in a %s with a %s selection: "%s"', (command, kind, selection, id) => {
		expect(unoCmdToToolbarId(command, kind, selection)).toBe(id);
	});
});

// The state is a decimal number whose lowest byte is blue: 255 is 0x0000ff and 16711680 is
// 0xff0000. Small values are padded to six digits, -1 means transparent, and text that is no
// number gives null.
test.each([
	['-1', 'transparent'],
	['255', '#0000ff'],
	['16711680', '#ff0000'],
	['0', '#000000'],
	['none', null],
])('the colour state %s shows %s', (state, colour) => expect(indicatorColour(state)).toBe(colour));

describe('with a map', () => {
	const sent: unknown[][] = [];
	const fired: unknown[][] = [];
	// Unlike the two arrays, this mock is not emptied before each test, so a test that counts on a
	// clean one has to clear it itself.
	const showInfoModal = vi.fn();
	const map = {
		sendUnoCommand: (...args: unknown[]) => sent.push(args),
		fire: (...args: unknown[]) => fired.push(args),
		getDocType: () => 'text',
		uiManager: { showInfoModal },
		renameFile: vi.fn(),
		_renameFilename: '',
		_everModified: false,
	} as unknown as Map;
	beforeEach(() => {
		// The map's functions hold on to these very arrays, so they are emptied in place.
		sent.length = 0;
		fired.length = 0;
		setToolbarMap(map);
	});
	// The toolbar map is module state that the helpers read without being handed it, so it is
	// taken away again after each test.
	afterEach(() => setToolbarMap(null));

	test('a border preset sends its widths in one colour; preset 0 opens the dialog, others are ignored', () => {
		const close = vi.fn();
		// The popup's elements are not used. The call is made to register the close callback,
		// which setBorderStyle then runs.
		getInsertTablePopupElements(close);
		setBorderStyle(5, '#ff0000');
		// Command and JSON arguments travel as one string, so the command and its trailing space
		// are cut off before parsing.
		const args = JSON.parse(String(sent[0][0]).slice('.uno:SetBorderStyle '.length));
		// The first four entries of OuterBorder are the line records; what follows them has
		// another shape. Preset 5 gives the widths 0, 0, 0, 1, a single line in the fourth place.
		const widths = args.OuterBorder.value.slice(0, 4).map((l: { value: { OuterLineWidth: { value: number } } }) => l.value.OuterLineWidth.value);
		expect(widths).toEqual([0, 0, 0, 1]);
		expect(args.OuterBorder.value[0].value.Color.value).toBe(0xff0000);
		setBorderStyle(0);
		expect(sent[1]).toEqual(['.uno:FormatCellBorders']);
		// The last preset is 12, so 13 sends nothing and the sent list stays at two entries. The
		// popup closes all the same, which makes three closes for three calls.
		setBorderStyle(13);
		expect(sent).toHaveLength(2);
		expect(close).toHaveBeenCalledTimes(3);
		expect(BORDER_PRESETS[12]).toEqual([1, 1, 1, 1, 1, 1]);
		// No colour becomes 0, a hex string is turned into its number, and a number passes through
		// unchanged.
		expect([borderColor(undefined), borderColor('#00ff00'), borderColor(7)]).toEqual([0, 0x00ff00, 7]);
	});

	test('hovering row 2, column 3 of the table grid lights 2 rows of 3 and a click inserts 3 columns and 2 rows through the map', () => {
		const close = vi.fn();
		document.body.replaceChildren(getInsertTablePopupElements(close));
		const grid = document.querySelector('.inserttable-grid')!;
		expect(grid.children).toHaveLength(10);
		// Indices count from 0, so [1][2] is row 2, column 3. The label puts rows first, "2x3",
		// while the title shown on hovering puts columns first, "3 x 2".
		const cell = grid.children[1].children[2] as HTMLButtonElement;
		expect(cell.getAttribute('aria-label')).toBe('2x3');
		// The event must bubble to reach a listener placed on the grid or a row instead of on the
		// cell. It lights the rectangle up to the cell: 2 rows of 3, hence 6.
		cell.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
		expect(grid.querySelectorAll('.bright')).toHaveLength(6);
		expect(cell.title).toBe('3 x 2');
		cell.click();
		expect(sent).toEqual([['.uno:InsertTable', { Columns: { type: 'long', value: 3 }, Rows: { type: 'long', value: 2 } }]]);
		expect(grid.querySelectorAll('.bright')).toHaveLength(0);
		expect(close).toHaveBeenCalledOnce();
	});

	test('an icon-set gallery of 10 has 12 buttons and never icon 7; the more button comes last', () => {
		const grid = getConditionalFormatMenuElementsImpl(true, 'iconset', 10, '.uno:IconSetFormatDialog', false);
		const presets = Array.from(grid.querySelectorAll('.conditionalformat-preset'));
		// A count of 10 gives 12 buttons because the icon sets run from 0 to 12, thirteen numbers,
		// with 7 left out.
		expect(presets).toHaveLength(12);
		const numbers = presets.map((b) => Number(/iconset(\d+)/.exec(b.className)![1]));
		expect(numbers).toEqual([0, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12]);
		expect(grid.lastElementChild!.id).toBe('more');
		// From the gap on, position and number differ: the button at index 7 carries icon set 8,
		// and 8 is what the command must send.
		(presets[7] as HTMLButtonElement).click();
		expect(sent[0]).toEqual(['.uno:IconSetFormatDialog?IconSet:short=8']);
	});

	test('a refused undo of another user\'s change shows the conflict modal; a plain one does not', () => {
		// The modal needs both a success flag and the numeric result. Below, a success without a
		// result and a failure with one each leave it closed.
		onCommandResult(map, { commandName: '.uno:Undo', success: true, result: { type: 'long', value: 1 } });
		expect(showInfoModal).toHaveBeenCalledWith('undo-conflict-error', 'Undo', UNDO_CONFLICT_MESSAGE, '', 'OK');
		showInfoModal.mockClear();
		onCommandResult(map, { commandName: '.uno:Redo', success: true });
		onCommandResult(map, { commandName: '.uno:Undo', success: false, result: { type: 'long', value: 1 } });
		expect(showInfoModal).not.toHaveBeenCalled();
	});

	test('a save tells the host, renames once when a rename waits, and keeps it after a failure', () => {
		(map as { _renameFilename: string })._renameFilename = 'new.odt';
		onCommandResult(map, { commandName: '.uno:Save', success: false, result: { type: 'string', value: 'disk full' } });
		expect(fired[0]).toEqual(['postMessage', { msgId: 'Action_Save_Resp', args: { success: false, result: 'disk full' } }]);
		expect(map.renameFile).not.toHaveBeenCalled();
		// The first success renames and empties the waiting name, so the second finds nothing to
		// do. The failure before them left the name in place, which is why the rename still
		// happens.
		onCommandResult(map, { commandName: '.uno:Save', success: true });
		onCommandResult(map, { commandName: '.uno:Save', success: true });
		expect(map.renameFile).toHaveBeenCalledOnce();
		expect(map._renameFilename).toBe('');
		expect(fired[1]).toEqual(['postMessage', { msgId: 'Action_Save_Resp', args: { success: true } }]);
	});
});

describe('the place of a followed link', () => {
	// The place is put together from separate positions: x is the seventh number and y the second.
	// An eighth number adds the link, which shares that x and takes the eighth as its y. With
	// fewer than seven the answer is null.
	test.each([
		['1, 2, 3, 4, 5, 6, 700', { position: { x: 700, y: 2 } }],
		['1, 2, 3, 4, 5, 6, 700, 800', { position: { x: 700, y: 2 }, link: { x: 700, y: 800 } }],
		['1, 2, 3', null],
		['', null],
	])('"%s"', (coordinates, place) => expect(hyperlinkPlace(coordinates)).toEqual(place));
});

describe('the save button\'s mark', () => {
	test('follows the modified state while a save button is in the page, a removed or renamed one no longer counting', () => {
		const showModifiedStatus = vi.fn();
		// Object.create gives an object that passes for a Toolbar without running its constructor,
		// which would need a real toolbar. The brand is put on separately.
		const topToolbar = Object.create(Toolbar.prototype) as object;
		markAsToolbar(topToolbar);
		const map = { topToolbar, saveState: { showModifiedStatus } } as unknown as Map;
		const modified = (state: string) => processStateChangedCommand(map, '.uno:ModifiedStatus', state);
		document.body.innerHTML = '<button id="save"></button>';
		modified('true');
		expect(showModifiedStatus).toHaveBeenCalledTimes(1);
		document.getElementById('save')!.remove();
		modified('true');
		expect(showModifiedStatus).toHaveBeenCalledTimes(1);
		// "saveas" counts as a save button too, so the count goes up to 2. Changing its id further
		// down ends that without any element leaving the page.
		document.body.innerHTML = '<button id="other"></button><button id="saveas"></button>';
		modified('true');
		expect(showModifiedStatus).toHaveBeenCalledTimes(2);
		document.getElementById('saveas')!.id = 'export';
		modified('true');
		expect(showModifiedStatus).toHaveBeenCalledTimes(2);
		document.body.innerHTML = '<button id="save" class="savemodified"></button>';
		modified('true');
		expect(showModifiedStatus).toHaveBeenCalledTimes(3);
		// Going back to unmodified takes the class off the button directly and does not call
		// showModifiedStatus, whose count stays at 3.
		modified('false');
		expect(document.getElementById('save')!.classList.contains('savemodified')).toBe(false);
		expect(showModifiedStatus).toHaveBeenCalledTimes(3);
	});
});
