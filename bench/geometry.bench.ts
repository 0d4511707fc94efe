// Geometry read-outs: every pixel read-out converts on demand from twips, so
// their cost is paid on each draw. Figures are shown against a plain multiply
// and round of the same numbers, measured in the same run.
import { app } from '../src/core/app.ts';
import { Bounds } from '../src/geometry/Bounds.ts';
import { Point } from '../src/geometry/Point.ts';
import { rectanglesToPolygon } from '../src/geometry/rectanglesToPolygon.ts';
import { SimplePoint } from '../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../src/geometry/SimpleRectangle.ts';
import { measure } from './measure.ts';

export default async function run(): Promise<void> {
	// The two factors must stay reciprocal: 15 twips make 2 pixels, so 7.5 twips make one.
	app.twipsToPixels = 2 / 15;
	app.pixelsToTwips = 7.5;
	app.dpiScale = 2;
	app.activeDocument = { activeLayout: null };

	const N = 2_000_000;
	// 64 is a power of two, so `i & 63` below cycles through every rectangle without a division;
	// change both together.
	const rectangles = Array.from({ length: 64 }, (_, i) => new SimpleRectangle(i * 37, i * 53, 1000 + i, 500 + i));
	const raw = rectangles.map((r) => [r.x1, r.y1, r.width, r.height]);
	// Every timed body feeds this sum, so the engine cannot drop its work as unused.
	let sink = 0;

	// The factor is read from `app` in each pass. Entry 1 (37, 53, 1001, 501) rounds to 5, 7, 133
	// and 67.
	const baseline = measure('baseline: multiply and round 4 numbers', N, (i) => {
		const q = raw[i & 63];
		const f = app.twipsToPixels;
		sink += Math.round(q[0] * f) + Math.round(q[1] * f) + Math.round(q[2] * f) + Math.round(q[3] * f);
	});
	const pixel = measure('SimpleRectangle pToArray', N, (i) => {
		sink += rectangles[i & 63].pToArray()[2];
	});
	const css = measure('SimpleRectangle cX1 + cY1 + cX2 + cY2', N, (i) => {
		const r = rectangles[i & 63];
		sink += r.cX1 + r.cY1 + r.cX2 + r.cY2;
	});
	const view = measure('SimpleRectangle v1X..v4Y without a layout', N, (i) => {
		const r = rectangles[i & 63];
		sink += r.v1X + r.v1Y + r.v4X + r.v4Y;
	});
	const contains = measure('SimpleRectangle pContainsPoint', N, (i) => {
		if (rectangles[i & 63].pContainsPoint([i & 1023, i & 511])) sink++;
	});
	const point = new SimplePoint(1234, 5678);
	measure('SimplePoint pX + pY', N, () => {
		sink += point.pX + point.pY;
	});
	const box = new Bounds([0, 0], [1000, 1000]);
	// The Point made in each pass is part of the figure. Coordinates run past 1000, so both
	// outcomes occur: i = 500 is inside, i = 1500 outside.
	measure('Bounds contains Point', N, (i) => {
		if (box.contains(new Point(i & 2047, i & 1023))) sink++;
	});
	// Rows touch top to bottom but their sides step: the first three span 0–5000, 100–5090 and
	// 100–5080.
	const rows = Array.from({ length: 20 }, (_, i) => [i % 3 ? 100 : 0, i * 300, 5000 - i * 10, 300]);
	measure('rectanglesToPolygon of 20 rows', N / 20, () => {
		sink += rectanglesToPolygon(rows, app.twipsToPixels).length;
	});

	// Dividing the baseline by the other figure gives "slower" because `measure`'s result is read
	// as a rate.
	console.log(
		`ratios to baseline: pToArray ${(baseline / pixel).toFixed(2)}x, CSS edges ${(baseline / css).toFixed(2)}x, ` +
			`view corners ${(baseline / view).toFixed(2)}x, pContainsPoint ${(baseline / contains).toFixed(2)}x slower`,
	);
	if (sink === 0.5) console.log(sink); // keeps the work observable
}
