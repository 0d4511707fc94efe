/*
 * Checks the geometry classes, the key codes and the unit conversions that the editor puts on its
 * window object. The tests share one page: each builds its objects inside that page and hands back
 * plain numbers, strings and booleans, since class instances and their methods would not survive
 * the trip to the test process. The expected values are compared out here.
 */
import { expect, test } from 'vitest';
import { useOneEditorPage } from './support/editor.ts';

const editor = useOneEditorPage();

type Any = any; // page globals are untyped on this side

test('twips types, the selection outline and key codes through the page globals', async () => {
	const result = await editor.page.evaluate(() => {
		const { quor, UNOKey } = window as Any;
		// Halves round upwards, towards positive infinity: 10.5 is kept as 11 and -10.5 as -10.
		const point = new quor.SimplePoint(10.5, -10.5);
		const rectangle = new quor.SimpleRectangle(150, 300, 1500, 750);
		return {
			point: [point.x, point.y, point.part, point.mode],
			edges: rectangle.containsPoint([rectangle.x2, rectangle.y2]),
			roundedEquals: rectangle.equals([150.4, 300, 1500, 750]),
			polygon: quor.rectanglesToPolygon([
				[0, 0, 100, 20],
				[0, 20, 150, 20],
			]),
			keys: [UNOKey.NUM0, UNOKey.Z, UNOKey.F12, UNOKey.SPACE, UNOKey.SELECT_TO_END_OF_PARAGRAPH, UNOKey.NOPE],
		};
	});
	expect(result).toEqual({
		point: [11, -10, -1, -1],
		edges: true,
		roundedEquals: true,
		polygon: [100, 0, 0, 0, 0, 20, 0, 40, 150, 40, 150, 20, 100, 20, 100, 0],
		keys: [256, 537, 779, 1284, 1565, undefined],
	});
});

test('pixel types and document positions through the page globals', async () => {
	const result = await editor.page.evaluate(() => {
		const { quor, L } = window as Any;
		const p = new quor.Point(2.5, -2.5);
		// The corners come in mixed order; the box sorts them into a minimum of (0, 0) and a
		// maximum of (10, 10).
		const box = new quor.Bounds([10, 0], [0, 10]);
		const position = L.latLng([1, 2]);
		return {
			round: p.round().toString(),
			floor: p.floor().toString(),
			same: quor.Point.toPoint(p) === p,
			parsed: quor.Point.parse('1.5 7').toString(),
			box: box.toString(),
			touching: box.intersects(new quor.Bounds([10, 10], [20, 20])),
			clamped: box.clamp(new quor.Bounds([5, -5], [15, 5])).toRectangle(),
			transformed: new quor.Transformation(2, 1, 2, 1).transform(new quor.Point(1, 1), 0).toString(),
			pxWidth: new quor.Rectangle(0.4, 0, 1.2, 1).getPxWidth(),
			factory: quor.createRectangle(1, 2, 3, 4) instanceof quor.Rectangle,
			position: [position instanceof L.LatLng, position.lat, position.lng, L.latLng(5)],
		};
	});
	expect(result).toEqual({
		round: 'Point(3, -2)',
		floor: 'Point(2, -3)',
		same: true,
		parsed: 'Point(1, 5)',
		box: '[Point(0, 0), Point(10, 10)]',
		touching: true,
		clamped: [5, 0, 5, 5],
		transformed: 'Point(3, 3)',
		pxWidth: 2,
		factory: true,
		position: [true, 1, 2, null],
	});
});

test('twips read-outs follow the state factors of the page', async () => {
	const result = await editor.page.evaluate(() => {
		const { app, quor } = window as Any;
		// The later tests' page state depends on these factors, so they are put back even when a
		// read-out throws.
		const saved = [app.twipsToPixels, app.pixelsToTwips, app.dpiScale];
		try {
			Object.assign(app, { twipsToPixels: 2 / 15, pixelsToTwips: 7.5, dpiScale: 2 });
			// 150 twips × 2/15 is 20 core pixels, and divided by the scale of 2 that is 10 CSS
			// pixels.
			const point = new quor.SimplePoint(150, 300);
			const readOuts = [point.pX, point.cX];
			point.cX = 10;
			const rectangle = new quor.SimpleRectangle(7, 0, 7, 7);
			// Read-outs use the factors of the moment, not those at construction: 7 twips gave
			// 0.93, rounded 1, before this change and give 0.47, rounded 0, after it. The right
			// edge adds the rounded start and width, 0 + 0, where rounding 14 twips (0.93) would
			// give 1.
			app.twipsToPixels = 1 / 15;
			app.pixelsToTwips = 15;
			return { readOuts, stored: point.x, edge: [rectangle.pX1, rectangle.pWidth, rectangle.pX2] };
		} finally {
			[app.twipsToPixels, app.pixelsToTwips, app.dpiScale] = saved;
		}
	});
	expect(result).toEqual({ readOuts: [20, 10], stored: 150, edge: [0, 0, 0] });
});
