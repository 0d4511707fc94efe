/*
 * Checks that one install call puts the overlay classes on the page's quor record, in the shared
 * definitions and in the extension registry.
 */
import { expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { extension } from '../../../../src/core/registry.ts';
import { CanvasOverlay } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { CursorHandler } from '../../../../src/canvas/sections/CursorHandler.ts';
import { CursorHeaderSection } from '../../../../src/canvas/sections/CursorHeaderSection.ts';
import { install } from '../../../../src/main/globals/overlay.ts';
import { Cursor } from '../../../../src/layer/marker/Cursor.ts';
import { CPolygon } from '../../../../src/layer/vector/CPolygon.ts';
import { Point } from '../../../../src/geometry/Point.ts';

test('the overlay classes reach the page, the registry and the map’s loading overlay', () => {
	const target: Record<string, Record<string, unknown>> = { quor: { Point } };
	install(target);
	// The Point that was on the record beforehand must come through as the same class, not be
	// replaced or dropped.
	expect(target.quor.Point).toBe(Point);
	expect(target.quor.CPolygon).toBe(CPolygon);
	// Both sides are sorted, so the order of insertion is free, but a name added to or missing
	// from the record fails the comparison.
	expect(Object.keys(target.quor).sort()).toEqual(
		['CCellSelection', 'CDarkOverlay', 'CLineUtil', 'CPath', 'CPathGroup', 'CPointSet', 'CPolyUtil', 'CPolygon', 'CPolyline', 'CRectangle', 'CanvasOverlay', 'PathGroupType', 'Point'].sort(),
	);
	expect(app.definitions.CanvasOverlay).toBe(CanvasOverlay);
	expect(app.definitions.Cursor).toBe(Cursor);
	expect(app.definitions.cursorHeaderSection).toBe(CursorHeaderSection);
	expect(app.definitions.CursorHandler).toBe(CursorHandler);
	// Only the presence of a factory is checked; no overlay is made here.
	expect(extension('createProgressOverlay')).toBeTypeOf('function');
});
