/*
 * Exercises helper objects that hang off the page's window, calling them inside a real editor page
 * and asserting on the results in the test process. Each test passes a function to
 * `editor.page.evaluate`, gathers what it needs there into plain values, and checks them once they
 * come back. Identity and `instanceof` checks are therefore made in the page and cross over as
 * booleans. The tests all go through one `editor`, and its page is read only inside them.
 */
import { expect, test } from 'vitest';
import { useOneEditorPage } from './support/editor.ts';

const editor = useOneEditorPage();

type Any = any; // page globals are untyped on this side

test('Util works through the page globals', async () => {
	const result = await editor.page.evaluate(() => {
		const w = window as Any;
		const object = {};
		// The next id can equal `id + 1` only if `stamp` draws on the same counter as `nextId` and
		// the second `stamp` of this object uses up no number.
		const id = w.Util.stamp(object);
		return {
			stampStable: w.Util.stamp(object) === id,
			next: w.Util.nextId() === id + 1,
			wrap: [w.Util.wrapNum(370, [0, 360]), w.Util.wrapNum(-10, [0, 360]), w.Util.wrapNum(360, [0, 360], true)],
			round: [w.Util.round(7, 5), w.Util.round(8, 5)],
			trimEnd: w.Util.trimEnd('name.odt', '.odt'),
			template: w.Util.template('{ a }-{b}', { a: 1, b: () => 2 }),
			random: w.Util.randomString(10),
			textWidth: w.Util.getTextWidth('MMMM', '20px sans-serif'),
			guard: (() => {
				// Caught in the page, so that the expected throw becomes a value to compare and
				// does not reject the whole evaluation.
				try {
					w.Util.ensureValue(null);
					return 'no error';
				} catch (e) {
					return (e as Error).message;
				}
			})(),
		};
	});
	// A partial match, because the random string and the measured width have no fixed value and
	// are checked separately below.
	expect(result).toMatchObject({
		stampStable: true,
		next: true,
		wrap: [10, 350, 360],
		round: [5, 10],
		trimEnd: 'name',
		template: '1-2',
		guard: 'Object is null!',
	});
	expect(result.random).toMatch(/^[0-9A-Za-z]{10}$/);
	expect(result.textWidth).toBeGreaterThan(20);
});

test('animation frames run in the page', async () => {
	// `evaluate` waits for the promise, which settles only when the frame callback runs. The
	// callback is a `function`, not an arrow, so that `this` can be the context object passed
	// second.
	const ran = await editor.page.evaluate(
		() => new Promise((resolve) => (window as Any).Util.requestAnimFrame(function (this: Any) { resolve(this.tag); }, { tag: 'ctx' })),
	);
	expect(ran).toBe('ctx');
});

test('DocUtil strips styles and markup, and ends on unterminated input', async () => {
	const result = await editor.page.evaluate(() => {
		const D = (window as Any).DocUtil;
		return {
			text: D.stripHTML('<style type="text/css">p{color:red}</style><p style="color:red">  word  </p>'),
			style: D.stripStyle('<b style=\'x\'>a</b><i style="y">b</i>'),
			unterminated: D.stripStyle('<p>keep</p><p style="color: red>rest'),
		};
	});
	// The space before a removed attribute stays, hence `<b >`. With no closing quote, everything
	// from `style` to the end goes, `rest` included.
	expect(result).toEqual({ text: 'word', style: '<b >a</b><i >b</i>', unterminated: '<p>keep</p><p ' });
});

test('BXUtil is reachable as L.BXUtil and sanitises with its profiles', async () => {
	// Its library comes in a chunk after the first tiles (see htmlSanitiserChunk.test.ts).
	await expect.poll(() => editor.page.evaluate(() => (globalThis as Any).BXUtil.sanitize('<b>x</b>')), { timeout: 10_000 }).toBe('<b>x</b>');
	const result = await editor.page.evaluate(() => {
		const w = window as Any;
		const B = w.BXUtil;
		const html = B.sanitize(
			'<p onclick="alert(1)">hi<script>alert(2)</script><img src="x.png" onerror="alert(3)"><a href="javascript:alert(4)">l</a></p>',
		);
		const svg = B.sanitize(
			'<svg><g ooo:slide="id1" ooo:name="Slide 1" onload="alert(1)"><filter id="f"><feGaussianBlur stdDeviation="2"/></filter>' +
				'<foreignObject width="10" height="10"><div class="t" onclick="alert(2)">inner</div></foreignObject>' +
				'<script>alert(3)</script></g></svg>',
			'svg',
		);
		// The same slide attribute without the `svg` profile, to show that the profile is what
		// lets it through.
		const svgInDefault = B.sanitize('<svg><g ooo:slide="id1"></g></svg>');
		return {
			sameL: w.L.BXUtil === B,
			html,
			svg,
			svgInDefault,
			color: B.rgbToHex(B.getViewIdColor(0)),
			intersection: B._getIntersectionRectangle([0, 0, 10, 10], [5, 5, 10, 10]),
			logo: B.getDocumentLogoClass('spreadsheet'),
			icon: B.existsIconForCommand('.uno:InsertPage', 'text'),
			sameRectangle: B.Rectangle === w.quor.Rectangle && B.createRectangle(1, 2, 3, 4) instanceof w.quor.Rectangle,
			corners: B.stringToRectangles('10, 20, 30, 40').map((r: Any[]) => r.map((p: Any) => [p.x, p.y])),
		};
	});
	expect(result.sameL).toBe(true);
	expect(result.html).toContain('<p>hi');
	expect(result.html).toContain('<img src="x.png">');
	expect(result.html).not.toMatch(/script|onclick|onerror|javascript:/);
	expect(result.svg).toContain('ooo:slide="id1"');
	expect(result.svg).toContain('ooo:name="Slide 1"');
	expect(result.svg).toContain('<feGaussianBlur');
	expect(result.svg).toMatch(/<foreignObject[^>]*><div class="t">inner<\/div><\/foreignObject>/);
	expect(result.svg).not.toMatch(/script|onclick|onload/);
	expect(result.svgInDefault).not.toContain('ooo:slide');
	// The second box spans 5 to 15 on both axes and the first ends at 10, which leaves 5 by 5 at
	// (5, 5). The corners come from x 10, y 20, width 30 and height 40, so the far edges are 40
	// and 60, and the pair at y 60 comes first.
	expect(result).toMatchObject({
		color: '#0646a2',
		intersection: [5, 5, 5, 5],
		logo: ['calc-icon-img', 'Ruzo'],
		icon: false,
		sameRectangle: true,
		corners: [[[10, 60], [40, 60], [10, 20], [40, 20]]],
	});
});

test('the state object holds the utilities and the locale and search services', async () => {
	const result = await editor.page.evaluate(() => {
		const w = window as Any;
		// Runs before the separator is read further down.
		w.app.localeService.initializeNumberFormatting();
		return {
			util: w.app.util === w.Util,
			bxutil: w.app.BXUtil === w.BXUtil,
			isLocale: w.app.localeService instanceof w.LocaleService,
			separator: w.app.localeService.getDecimalSeparator(),
			search: typeof w.app.searchService.search,
		};
	});
	expect(result).toEqual({ util: true, bxutil: true, isLocale: true, separator: '.', search: 'function' });
});
