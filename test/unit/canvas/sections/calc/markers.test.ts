// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import type { CellFillMarkerSection } from '../../../../../src/canvas/sections/calc/CellFillMarkerSection.ts';
import type { TableFillMarkerSection } from '../../../../../src/canvas/sections/calc/TableFillMarkerSection.ts';
import { CSections } from '../../../../../src/canvas/CSections.ts';
import { CalcValidityDropDown } from '../../../../../src/canvas/sections/calc/CalcValidityDropDown.ts';
import { ValidityInputHelpSection } from '../../../../../src/canvas/sections/calc/ValidityInputHelpSection.ts';
import { closeAll, quiet } from '../../../layer/docLayer/fixture.ts';
import { loadedSheet, openSheet, status, type OpenedSheet } from '../../../layer/calc/fixture.ts';

// The input help section is put into app.definitions by hand for each test and deleted again
// afterwards, so the registration does not outlast the test that needs it.
beforeEach(() => {
	quiet();
	app.definitions.validityInputHelpSection = ValidityInputHelpSection as never;
});
// Sheets are closed first, while the definition and the spies are still in place, so closing runs
// against the same set-up the test used.
afterEach(() => {
	closeAll();
	delete app.definitions.validityInputHelpSection;
	vi.restoreAllMocks();
});

/**
 * Looks the container up at each call instead of keeping it, because the sheets are opened inside
 * the tests, after this line has run.
 */
const container = () => app.sectionContainer as CanvasSectionContainer;
/**
 * takeSent() empties the record as it reads it, so each call sees what was sent since the last
 * one. Other kinds of message taken along with the mouse ones are dropped.
 */
const mouse = (opened: OpenedSheet) => opened.takeSent().filter((m) => m.startsWith('mouse '));

describe('the cell autofill handle', () => {
	it('sits at the selection corner, falls back to the cursor corner, and hides without either', () => {
		const opened = loadedSheet();
		vi.spyOn(opened.map, 'isReadOnlyMode').mockReturnValue(false);
		const marker = container().getSectionWithName('auto fill marker') as CellFillMarkerSection;
		// The message gives x, y, width and height in twips, then column and row. The cell ends at
		// 256 + 511 = 767 twips, 51 px at 15 twips to the pixel, and half the handle's 6 pixels
		// brings its corner to 48.
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		// The cursor ends at 51 px; the 6-pixel handle is centred on the corner.
		expect([marker.position, marker.showSection]).toEqual([[48, 48], true]);
		// 256 + 1535 = 1791 twips is 119 px, less 3 is 116. The cursor has not changed, so the
		// selection's corner takes precedence over it while both are known.
		opened.layer._onMessage('cellselectionarea: 256, 256, 1535, 1535');
		// The selection ends with column and row 3, at 119 px.
		expect(marker.position).toEqual([116, 116]);
		// With the selection gone the handle returns to the cursor corner remembered from before,
		// without a new cursor message.
		opened.layer._onMessage('cellselectionarea: EMPTY');
		expect(marker.position).toEqual([48, 48]);
		opened.layer._onMessage('cellcursor: EMPTY');
		expect(marker.showSection).toBe(false);
	});

	it('takes its colour and borders from the style sheet with the first layout, not while the sheet is set up', () => {
		const sheet = document.createElement('style');
		sheet.textContent = '.cell-cursor-data { border-top: 3px solid rgb(1, 2, 3); } .selections-data { border-top: 2px solid rgb(4, 5, 6); }';
		document.head.append(sheet);
		// The style element sits in the shared document head, so it has to go even when an
		// expectation fails; otherwise its widths of 3 and 2 would reach later tests.
		try {
			const read = vi.spyOn(globalThis, 'getComputedStyle');
			const opened = openSheet();
			opened.map.fire('docloaded', { status: true });
			// Class names of the elements whose computed style was read so far. The spy calls
			// through, so the sections still receive real values.
			const styled = () => read.mock.calls.map(([element]) => (element as Element).className);
			expect(styled()).not.toContain('cell-cursor-data');
			const marker = container().getSectionWithName('auto fill marker') as CellFillMarkerSection;
			const tableMarker = container().getSectionWithName(CSections.TableFillMarker.name) as TableFillMarkerSection;
			const comments = container().getSectionWithName(CSections.CommentList.name)!;
			expect(comments.backgroundColor).toBeNull();
			// The status message brings the first layout. Before it no cursor style was read and
			// the comment list had no background; after it both are set.
			opened.layer._onMessage(status());
			expect([marker.cursorBorderWidth, marker.selectionBorderWidth, marker.backgroundColor]).toEqual([3, 2, 'rgb(1, 2, 3)']);
			// A table's handle has no selection under it.
			expect([tableMarker.cursorBorderWidth, tableMarker.selectionBorderWidth]).toEqual([3, 0]);
			expect(comments.backgroundColor).toBe(container().getClearColor());
			expect(styled().filter((name) => name === 'cell-cursor-data')).toHaveLength(2);
		} finally {
			sheet.remove();
		}
	});

	it('stays hidden in read-only mode and shows again in edit mode', () => {
		const opened = loadedSheet();
		const marker = container().getSectionWithName('auto fill marker') as CellFillMarkerSection;
		const readOnly = vi.spyOn(opened.map, 'isReadOnlyMode').mockReturnValue(true);
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		expect(marker.showSection).toBe(false);
		readOnly.mockReturnValue(false);
		// Changing the spy's answer tells the section nothing, so the permission change has to be
		// announced by hand before the handle shows.
		marker.showHideOnPermissionChange();
		expect(marker.showSection).toBe(true);
	});

	it('sends drag moves only while the server gives an autofill area, and double clicks at its centre', () => {
		const opened = loadedSheet();
		opened.map._docLoaded = true;
		const marker = container().getSectionWithName('auto fill marker') as CellFillMarkerSection;
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		// Throws away what the set-up sent, so that the empty list expected next speaks of the
		// drag alone.
		opened.takeSent();
		marker.onMouseMove(SimplePoint.fromCorePixels([2, 2]), [10, 0], new MouseEvent('mousemove'));
		expect(mouse(opened)).toEqual([]);
		vi.spyOn(opened.map, 'isEditMode').mockReturnValue(true);
		opened.layer._onMessage('cellautofillarea: 256, 256, 511, 511');
		// The same move as before now goes out. The handle stands at 48 px and the point is 2 px
		// inside it: 50 px × 15 = 750 twips. The drag distance of 10 is not added.
		marker.onMouseMove(SimplePoint.fromCorePixels([2, 2]), [10, 0], new MouseEvent('mousemove'));
		expect(mouse(opened)).toEqual(['mouse type=move x=750 y=750 count=1 buttons=1 modifier=0']);
		// Clicked at the handle's corner, yet sent from its centre: (48 + 3) × 15 = 765 twips, as
		// one press and one release that both carry count=2.
		marker.onDoubleClick(SimplePoint.fromCorePixels([0, 0]), new MouseEvent('dblclick'));
		expect(mouse(opened)).toEqual(['mouse type=buttondown x=765 y=765 count=2 buttons=1 modifier=0', 'mouse type=buttonup x=765 y=765 count=2 buttons=1 modifier=0']);
	});
});

describe('the validity arrow and input help', () => {
	const arrow = () => container().getSectionWithName('calc validity dropdown') as CalcValidityDropDown | null;

	it('shows the arrow at the right edge of the cell under the cursor, and moves with the remembered cell', () => {
		const opened = loadedSheet();
		opened.layer._onMessage('validitylistbutton: 2, 2, 1');
		expect(arrow()).toBeNull(); // the cursor is elsewhere: only remembered
		opened.layer._onMessage('cellcursor: 768, 768, 511, 511, 2, 2');
		// Cell C3 spans 51-85 px; the 16-pixel arrow's bottom is level with the cell's.
		expect(arrow()?.position).toEqual([85, 69]);
		// Switching off the button of another cell, 5, 5, must leave the arrow of 2, 2 alone; the
		// next message names the right cell and removes it.
		opened.layer._onMessage('validitylistbutton: 5, 5, 0');
		expect(arrow()).not.toBeNull();
		opened.layer._onMessage('validitylistbutton: 2, 2, 0');
		expect(arrow()).toBeNull();
	});

	it('passes a click anywhere on the arrow as a click at its centre', () => {
		const opened = loadedSheet();
		opened.map._docLoaded = true;
		opened.layer._onMessage('validitylistbutton: 2, 2, 1');
		opened.layer._onMessage('cellcursor: 768, 768, 511, 511, 2, 2');
		opened.takeSent();
		// The point (1, 1) does not matter. The arrow stands at 85, 69 and is 16 px wide, so its
		// centre is 93, 77 px, which gives 1395 and 1155 twips.
		arrow()!.onClick(SimplePoint.fromCorePixels([1, 1]), new MouseEvent('click'));
		expect(mouse(opened)).toEqual(['mouse type=buttondown x=1395 y=1155 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1395 y=1155 count=1 buttons=1 modifier=0']);
	});

	it('shows the input help as text at the top-right corner of the cell cursor until the cursor moves', () => {
		const opened = loadedSheet();
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		opened.layer._onMessage('validityinputhelp: ' + JSON.stringify({ title: '<b>Price</b>', content: 'A number <i>please</i>' }));
		const help = container().getSectionWithName('Validity Input Help')!;
		// The cursor spans 17-51 px across and down.
		expect(help.position).toEqual([51, 17]);
		const element = help.getHTMLObject()!;
		// Markup in the title and text must arrive as characters: no b or i element may come into
		// being, and the tags are read back literally below.
		expect(element.querySelector('b, i')).toBeNull();
		expect([element.querySelector('h4')?.textContent, element.querySelector('p')?.textContent]).toEqual(['<b>Price</b>', 'A number <i>please</i>']);
		// The focus stays in the cell: a screen reader hears the help from the live region.
		const region = document.querySelector('[aria-live="polite"]')!;
		expect(region.textContent).toBe('<b>Price</b>. A number <i>please</i>');
		// The live region is part of the document and not of the help section, so it is taken out
		// here by hand.
		region.remove();
		opened.layer._onMessage('cellcursor: 768, 768, 511, 511, 2, 2');
		expect(container().getSectionWithName('Validity Input Help')).toBeNull();
	});
});
