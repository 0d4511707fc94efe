// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { HTMLObjectSection } from '../../../../src/canvas/sections/HTMLObjectSection.ts';
import type { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { closeAll, firstStatus, openPresentation, quiet, type Presentation } from '../../layer/presentation/fixture.ts';

type AnyRecord = Record<string, any>;

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

const container = () => app.sectionContainer as CanvasSectionContainer;
const layout = () => (app.activeDocument as unknown as AnyRecord).activeLayout;
/** Scrolls the 800 × 600 pixel view to a top-left corner in pixels, as a map move does. */
const scrollTo = (x: number, y: number) => (layout().viewedRectangle = new SimpleRectangle(x * 15, y * 15, 800 * 15, 600 * 15));

/** A shown presentation with a 20 × 10 pixel element at (3000, 6000) twips, that is (200, 400) pixels. */
function withElement(showSection = true): { opened: Presentation; section: HTMLObjectSection; element: HTMLElement } {
	const opened = openPresentation();
	// The pixel places below are at 100 %: the first status must not fit the zoom to the view.
	opened.layer._firstFitDone = true;
	firstStatus(opened, { width: 28000, height: 15750 });
	scrollTo(0, 0);
	const section = new HTMLObjectSection('test marker', 20, 10, new SimplePoint(3000, 6000), 'marker', showSection);
	container().addSection(section);
	return { opened, section, element: section.getHTMLObject() };
}

const place = (element: HTMLElement) => [element.style.left, element.style.top, element.style.display];

describe('the element', () => {
	test('is made in the canvas container, lets the pointer through, and is placed when the section is added', () => {
		const { section, element } = withElement();
		expect(element.parentElement!.id).toBe('canvas-container');
		expect(element.className).toBe('html-object-section marker');
		expect([element.style.width, element.style.height, element.style.pointerEvents]).toEqual(['20px', '10px', 'none']);
		// Placed by its own left and top whatever other kinds of element came before it.
		expect(getComputedStyle(element).position).toBe('absolute');
		expect(place(element)).toEqual(['200px', '400px', '']);
		expect([section.size, section.position, section.documentObject]).toEqual([[20, 10], [200, 400], true]);
		expect([section.zIndex, section.processingOrder, section.drawingOrder]).toEqual([9, 1, 55]);
		expect(section.getPosition().toArray()).toEqual([3000, 6000]);
	});

	test('of automatic size has no size on the canvas', () => {
		openPresentation();
		const section = new HTMLObjectSection('auto', null, 12, new SimplePoint(0, 0));
		expect([section.getHTMLObject().style.width, section.getHTMLObject().style.height]).toEqual(['auto', '12px']);
		expect(section.size).toEqual([0, 12]);
		section.getHTMLObject().remove();
	});

	test('at a device pixel ratio of 2 is twice as large on the canvas, and placed at half the canvas pixels, halves rounded up', () => {
		openPresentation();
		app.dpiScale = 2;
		const section = new HTMLObjectSection('sharp', 20, 10, new SimplePoint(0, 0));
		expect(section.size).toEqual([40, 20]);
		section.myTopLeft = [101, 51];
		section.adjustHTMLObjectPosition();
		expect(place(section.getHTMLObject()).slice(0, 2)).toEqual(['51px', '26px']);
		section.getHTMLObject().remove();
	});

	test('is not written to again while its place stays', () => {
		const { section, element } = withElement();
		// A style that records what is written to it, in place of the page's.
		const writes: string[] = [];
		const values: AnyRecord = { left: element.style.left, top: element.style.top, display: '' };
		const style = new Proxy(values, { set: (target, side: string, value) => (writes.push(side + '=' + value), (target[side] = value), true) });
		section.sectionProperties.objectDiv = { style, remove() {} } as never;
		section.adjustHTMLObjectPosition();
		section.onDraw();
		scrollTo(0, 0);
		expect(writes).toEqual([]);
		scrollTo(0, 100);
		expect(writes).toEqual(['top=300px']);
		element.remove();
	});

	test('goes with the section', () => {
		const { section, element } = withElement();
		container().removeSection(section.name);
		expect(element.isConnected).toBe(false);
		expect(document.querySelector('#canvas-container .html-object-section.marker')).toBeNull();
	});
});

describe('kept in place', () => {
	test('while the document scrolls: it follows, hides while its place is out of view and shows again when back', () => {
		const { element } = withElement();
		scrollTo(50, 300);
		expect(place(element)).toEqual(['150px', '100px', '']);
		scrollTo(0, 450);
		expect(place(element)[2]).toBe('none');
		scrollTo(0, 390);
		expect(place(element)).toEqual(['200px', '10px', '']);
	});

	test('a section made hidden stays hidden through scrolls until shown; shown out of view, it shows until the next scroll', () => {
		const { section, element } = withElement(false);
		expect(element.style.display).toBe('none');
		scrollTo(0, 100);
		expect(element.style.display).toBe('none');
		section.setShowSection(true);
		expect(element.style.display).toBe('');
		scrollTo(0, 450);
		expect(element.style.display).toBe('none');
		section.setShowSection(true);
		expect(element.style.display).toBe('');
		scrollTo(0, 451);
		expect(element.style.display).toBe('none');
	});

	test('while the document zooms: it stays over the same document point as the tiles', () => {
		const { opened } = withElement();
		// A point between pixels at 100 %, which a zoom must not move by the rounding.
		const section = new HTMLObjectSection('between pixels', 20, 10, new SimplePoint(3007, 6011));
		container().addSection(section);
		opened.map.setZoom(12, { animate: false });
		const factor = app.twipsToPixels;
		expect(factor).toBeCloseTo(1.44 / 15);
		const at = [Math.round(3007 * factor), Math.round(6011 * factor)];
		const viewed = layout().viewedRectangle;
		const anchor = container().getDocumentAnchor();
		const expected = [at[0] - viewed.pX1 + anchor[0], at[1] - viewed.pY1 + anchor[1]];
		expect(section.myTopLeft).toEqual(expected);
		expect(place(section.getHTMLObject())).toEqual([expected[0] + 'px', expected[1] + 'px', '']);
		// Its place on the canvas follows too, by which it is hit and judged visible.
		expect(section.position).toEqual(at);
		opened.map.setZoom(10, { animate: false });
		expect(section.getPosition().toArray()).toEqual([3007, 6011]);
	});
});
