// The place a press on a sheet's document object names: the object's own document place on a
// left-to-right sheet; on a right-to-left one the canvas place as if unmirrored, as every press on
// the cells is sent, the scroll left out in frozen columns.
import { beforeEach, expect, test } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { sentPlace, type PlacedObject } from '../../../src/canvas/sheetObjectPlace.ts';
import { resetApp, viewAt } from './support.ts';
import { withDocument } from '../support/openDocument.ts';

beforeEach(() => resetApp());

test('a press on a placed object names its document place, or on a right-to-left sheet its unmirrored canvas place', () => {
	viewAt([600, 0, 15000, 15000]); // scrolled by 40 core pixels
	let split = { x: 0, y: 0 };
	app.map = withDocument({ _docLayer: { _docType: 'spreadsheet', getSplitPanesContext: () => ({ getSplitPos: () => split, getViewRectangles: () => [] }) }, fire() {} }) as unknown as typeof app.map;
	const object = (rightToLeft: boolean, left: number): PlacedObject => ({ myTopLeft: [left, 50], position: [300, 30], isCalcRTL: () => rightToLeft, containerObject: { getDocumentAnchor: () => [30, 20] } });
	const cases: [name: string, rightToLeft: boolean, splitX: number, left: number, expected: number[]][] = [
		['left to right: the document place', false, 0, 500, [303, 32]],
		['right to left: the canvas place less the anchor, the scroll added', true, 0, 500, [500 + 3 - 30 + 40, 32]],
		['right to left, in the frozen columns: no scroll', true, 100, 80, [80 + 3 - 30, 32]],
		['right to left, beyond the frozen columns: the scroll added', true, 100, 500, [500 + 3 - 30 + 40, 32]],
	];
	const seen = cases.map(([name, rightToLeft, splitX, left]) => {
		split = { x: splitX, y: 0 };
		return [name, sentPlace(object(rightToLeft, left), [3, 2])];
	});
	expect(seen).toEqual(cases.map(([name, , , , expected]) => [name, expected]));
});
