// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import { CellCursorSection } from '../../../../../src/canvas/sections/calc/CellCursorSection.ts';
import { OtherViewCellCursorSection } from '../../../../../src/canvas/sections/calc/OtherViewCellCursorSection.ts';
import { closeAll, quiet } from '../../../layer/docLayer/fixture.ts';
import { loadedSheet, status } from '../../../layer/calc/fixture.ts';

beforeEach(() => {
	quiet();
	vi.useFakeTimers();
	Object.assign(app.definitions, { OtherViewCellCursorSection, CellCursorSection });
});
afterEach(() => {
	closeAll();
	delete app.definitions.OtherViewCellCursorSection;
	delete app.definitions.CellCursorSection;
	vi.useRealTimers();
	vi.restoreAllMocks();
});

const popUp = (viewId: number) => OtherViewCellCursorSection.getViewCursorSection(viewId)?.sectionProperties.popUpContainer;
const cellViewCursor = (viewId: number, part = 0, rectangle = '256, 256, 511, 511') => 'cellviewcursor: ' + JSON.stringify({ viewId, rectangle, part });

describe('other views\' cell cursors', () => {
	it('show the frame at once and the name, as text, when the cursor moves, for three seconds', () => {
		const opened = loadedSheet();
		vi.spyOn(opened.map, 'getViewName').mockReturnValue('<img src=x onerror=alert(1)>Ann');
		opened.layer._onMessage(cellViewCursor(3));
		const section = OtherViewCellCursorSection.getViewCursorSection(3)!;
		expect([section.position, section.size]).toEqual([[17, 17], [34, 34]]);
		expect(section.sectionProperties.popUpShown).toBe(false);
		const element = popUp(3)!;
		expect(element.querySelector('img')).toBeNull();
		expect(element.textContent).toBe('<img src=x onerror=alert(1)>Ann');
		// For the eyes only: a screen reader does not read the flashing name.
		expect(element.getAttribute('aria-hidden')).toBe('true');
		section.isVisible = true;
		opened.layer._onMessage(cellViewCursor(3));
		expect(section.sectionProperties.popUpShown).toBe(true);
		vi.advanceTimersByTime(3000);
		expect(section.sectionProperties.popUpShown).toBe(false);
		expect(element.style.display).toBe('none');
	});

	it('stay hidden on another sheet and show without the name after the switch to it', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(cellViewCursor(4, 1));
		const section = OtherViewCellCursorSection.getViewCursorSection(4)!;
		expect(section.showSection).toBe(false);
		opened.layer._onMessage(status({ selectedpart: 1 }));
		OtherViewCellCursorSection.updateVisibilities();
		expect([section.showSection, section.sectionProperties.popUpShown]).toEqual([true, false]);
	});

	it('go with their view, and their pop-up with them', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(cellViewCursor(5));
		const element = popUp(5)!;
		opened.layer._onMessage(cellViewCursor(5, 0, 'EMPTY'));
		expect(OtherViewCellCursorSection.doesViewCursorExist(5)).toBe(false);
		expect(element.isConnected).toBe(false);
		expect(OtherViewCellCursorSection.sectionPointers.some((s) => s.sectionProperties.viewId === 5)).toBe(false);
	});
});

describe('frozen-pane correction of cell frames', () => {
	it.each([
		// [x, y, w, h], split (CSS px), view left/top (core px) → corrected
		[[10, 10, 30, 20], [0, 0], [100, 0], [10, 10, 30, 20]], // no split
		[[10, 10, 30, 20], [50, 0], [0, 0], [10, 10, 30, 20]], // view at its top-left
		[[40, 10, 30, 20], [50, 0], [100, 0], [40, 10, 10, 20]], // across the split line: up to the line
		[[120, 10, 60, 20], [50, 0], [100, 0], [150, 10, 30, 20]], // partly under the frozen columns
		[[200, 10, 60, 20], [50, 0], [100, 0], [200, 10, 60, 20]], // fully in the scrolled pane
	])('%j with split %j and view %j is %j', (rectangle, split, view, expected) => {
		const opened = loadedSheet();
		vi.spyOn(opened.layer, 'getSplitPanesContext').mockReturnValue({ getSplitPos: () => ({ x: split[0], y: split[1] }), getViewRectangles: () => [] } as never);
		app.activeDocument!.activeLayout!.viewedRectangle = SimpleRectangle.fromCorePixels([view[0], view[1], 800, 600]);
		const input = [...rectangle];
		const corrected = CellCursorSection.adjustSizePos(input);
		expect(corrected).toBe(input);
		expect(corrected).toEqual(expected);
	});
});

describe('the drawn frame on a right-to-left sheet', () => {
	// The section is placed mirrored there, so the part frozen panes keep is cut from its other side.
	it.each([
		// rectangle, right to left → [dx, dy, w, h] from the section's top-left
		[[40, 10, 30, 20], false, [0, 0, 10, 20]], // across the split line: its left part kept
		[[40, 10, 30, 20], true, [20, 0, 10, 20]], // the same part, drawn at the section's right
		[[120, 10, 60, 20], false, [30, 0, 30, 20]], // partly under the frozen columns: its right part kept
		[[120, 10, 60, 20], true, [0, 0, 30, 20]], // the same part, drawn at the section's left
	])('%j (right to left: %s) is drawn at %j', (rectangle, rightToLeft, expected) => {
		const opened = loadedSheet();
		vi.spyOn(opened.layer, 'getSplitPanesContext').mockReturnValue({ getSplitPos: () => ({ x: 50, y: 0 }), getViewRectangles: () => [] } as never);
		app.activeDocument!.activeLayout!.viewedRectangle = SimpleRectangle.fromCorePixels([100, 0, 800, 600]);
		const section = new CellCursorSection({ color: 'red', weight: 1 });
		section.position = [rectangle[0], rectangle[1]];
		section.size = [rectangle[2], rectangle[3]];
		section.isCalcRTL = () => rightToLeft;
		expect(CellCursorSection.drawnFrame(section)).toEqual(expected);
	});
});
