// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { ViewLayoutNewBase } from '../../../../src/app/view/ViewLayoutNewBase.ts';
import { setUp, tearDown, type Page } from './fixture.ts';

let page: Page;
const made: ViewLayoutNewBase[] = [];

beforeEach(() => {
	page = setUp({ docType: 'text' });
});
afterEach(() => {
	for (const layout of made.splice(0)) layout.dispose();
	tearDown();
});

describe('the layouts that compute their own view', () => {
	/** A new-base layout over a document of the given core-pixel size; its subclass would set these. */
	function newBase(width: number, height: number, viewed = [0, 0, 800, 600]) {
		const layout = new ViewLayoutNewBase();
		made.push(layout);
		// The fields are set through a cast because assigning to the public properties has no
		// effect, as the first test shows.
		(layout as unknown as { _viewSize: SimplePoint })._viewSize = SimplePoint.fromCorePixels([width, height]);
		(layout as unknown as { _viewedRectangle: SimpleRectangle })._viewedRectangle = SimpleRectangle.fromCorePixels(viewed);
		return layout;
	}

	test('writes from outside leave the size and the view unchanged', () => {
		const layout = newBase(800, 3000);
		// `toArray` is read before the writes, so the comparison is between values and not between
		// two references to the same object.
		const [size, viewed] = [layout.viewSize.toArray(), layout.viewedRectangle.toArray()];
		layout.viewSize = new SimplePoint(1, 1);
		layout.viewedRectangle = new SimpleRectangle(1, 2, 3, 4);
		expect([layout.viewSize.toArray(), layout.viewedRectangle.toArray()]).toEqual([size, viewed]);
	});

	test('the visible area is the view in twips, without a split, on every call', () => {
		const layout = newBase(800, 3000, [100, 200, 800, 600]);
		layout.sendClientVisibleArea();
		layout.sendClientVisibleArea();
		// Core pixels become twips at 15 each: 100, 200, 800 and 600 give 1500, 3000, 12,000 and
		// 9000. Two equal messages are expected because a repeated area is sent again.
		expect(page.socket.take()).toEqual(Array(2).fill('clientvisiblearea x=1500 y=3000 width=12000 height=9000'));
	});

	test('a vertical amount moves the thumb a tenth as far, never past the railway, and the view with it', () => {
		const layout = newBase(800, 3000);
		expect(layout.scroll(0, 100)).toBe(true);
		const g = layout.scrollProperties;
		expect(g.startY).toBe(10);
		layout.scroll(0, 100_000);
		// The view shows 600 of 3000 pixels, a fifth, and 120 is a fifth of the anchor's 600; the
		// thumb's start can go no further than 480.
		expect(g.startY).toBe(600 - 120);
		// At the railway's end the view shows the document's last anchor height.
		expect(g.viewY).toBe(3000 - 600);
		// The return value says whether anything moved: at the end of the railway the same amount
		// that scrolled before gives false.
		expect(layout.scroll(0, 100)).toBe(false);
	});

	test('a view as high as the anchor ignores vertical amounts', () => {
		// The document is wider than the 800-pixel anchor but just as high, so it's the vertical
		// direction alone that has no room.
		const layout = newBase(2000, 600);
		expect(layout.scroll(0, 100)).toBe(false);
		expect(layout.scrollProperties.startY).toBe(0);
	});

	test('the ratios are scroll amounts per railway pixel, so that the scroll section moves the thumb by what the pointer moved', () => {
		// This size exceeds the anchor both ways, which gives both thumbs a railway to move on.
		const layout = newBase(4000, 3000);
		layout.refreshScrollProperties();
		const g = layout.scrollProperties;
		// The vertical ratio is 10 here, by the tenth seen above: 25 × 10 = 250 moves the thumb 25
		// pixels.
		layout.scroll(37 * g.horizontalScrollRatio, 25 * g.verticalScrollRatio);
		expect([g.startX, g.startY]).toEqual([37, 25]);
	});
});
