// @vitest-environment happy-dom
// The pure parts of the painted windows: the "window:" records, the paint and close requests, the
// window records' closing order and child rules, and the input translation into window messages.
import { describe, expect, test } from 'vitest';
import {
	brandedTitle,
	paintWindowMessage,
	parseCaret,
	parseInvalidation,
	parseSelectionRectangles,
	parseWindowMessage,
	toIntId,
	toStrId,
} from '../../../../src/control/bxkdialog/windowMessage.ts';
import { WindowRegistry } from '../../../../src/control/bxkdialog/WindowRegistry.ts';
import { buttonBits, ChildTouches, modifierBits } from '../../../../src/control/bxkdialog/inputMessages.ts';
import { startingTransformation, ZoomTargets } from '../../../../src/control/bxkdialog/zoomTargets.ts';

describe('window records from the server', () => {
	// Each row lists only the fields it is about, since toMatchObject ignores the others. Sizes
	// and places arrive as text: '320,184' becomes width 320 and height 184, and '1440,-20' keeps
	// its negative top. Any flag text other than "true" counts as false, so "yes" hides the caret,
	// and a missing end handle is false too.
	test.each([
		['a message without a type is handled', { id: '7', action: 'invalidate' }, { id: 7, kind: undefined, action: 'invalidate', width: 0, height: 0 }],
		['a dialog with its size and place', { id: '3', winType: 'dialog', action: 'created', size: '320,184', position: '1440,-20', title: 'Word Count' }, { id: 3, width: 320, height: 184, left: 1440, top: -20, title: 'Word Count' }],
		['a child names its parent', { id: '9', winType: 'child', action: 'created', parentId: '3', size: '80,40' }, { kind: 'child', parentId: 3 }],
		['"true" alone shows the caret and handles', { id: '3', action: 'cursor_visible', visible: 'yes', startHandleVisible: 'true' }, { visible: false, startHandleVisible: true, endHandleVisible: false }],
	])('%s', (_name, record, expected) => {
		expect(parseWindowMessage(record)).toMatchObject(expected);
	});

	// Three separate reasons end in the same null: a window type that is not shown, an action that
	// is not known, and an id that gives no number.
	test.each([
		['a panel, which is not shown here', { id: '1', winType: 'deck-panel', action: 'created' }],
		['an unknown action', { id: '1', action: 'explode' }],
		['no window id', { id: 'x', action: 'close' }],
	])('ignored: %s', (_name, record) => {
		expect(parseWindowMessage(record)).toBeNull();
	});

	test('text ids and numbers turn into each other', () => {
		// toIntId takes the prefixed text, bare digits or a number already, and gives 12 for each.
		expect([toStrId(12), toIntId('bxkdialog-12'), toIntId('12'), toIntId(12)]).toEqual(['bxkdialog-12', 12, 12, 12]);
	});

	test('only the first product name of a title takes the brand', () => {
		// The name stands twice in the title, so replacing every match would give 'Acme Docs -
		// Acme Docs' and fail here.
		expect(brandedTitle('Orvanta Dedada - Orvanta Dedada', 'Acme Docs')).toBe('Acme Docs - Orvanta Dedada');
		expect(brandedTitle('Orvanta Dedada', undefined)).toBe('Orvanta Dedada');
	});
});

describe('paint requests', () => {
	// Place and size are both multiplied by the scale: 10,20,30,40 at 2 becomes 20,40,60,80. A
	// width of 0 or a height of -1 gives null instead of a command.
	test.each<[string, { x?: number; y?: number; width?: number; height?: number }, number, string | null]>([
		['an area at scale 2 is asked in device pixels', { x: 10, y: 20, width: 30, height: 40 }, 2, 'paintwindow 5 rectangle=20,40,60,80 dpiscale=2'],
		['missing x and y are 0', { width: 30, height: 40 }, 1, 'paintwindow 5 rectangle=0,0,30,40 dpiscale=1'],
		['an empty area asks for nothing', { x: 0, y: 0, width: 0, height: 40 }, 1, null],
		['a negative size asks for nothing', { width: 30, height: -1 }, 1, null],
	])('%s', (_name, area, scale, expected) => {
		expect(paintWindowMessage(5, area, scale)).toBe(expected);
	});

	// Spaces after the commas are accepted. A zero width still parses, although paintWindowMessage
	// then asks nothing for such an area; letters, a negative width or only three numbers give
	// null.
	test.each([
		['10, 20, 30, 40', { x: 10, y: 20, width: 30, height: 40 }],
		['10,20,0,40', { x: 10, y: 20, width: 0, height: 40 }],
		['a,b,c,d', null],
		['10,20,-3,40', null],
		['10,20,30', null],
	])('an invalidated rectangle "%s"', (text, expected) => {
		expect(parseInvalidation(text)).toEqual(expected);
	});

	test('a caret is its place and height', () => {
		// The height is the fourth number, 18; the third, 0 here, does not appear in the result.
		expect(parseCaret('120,89,0,18')).toEqual({ x: 120, y: 89, height: 18 });
		expect(parseCaret('')).toBeNull();
	});

	test('selection numbers keep their sign and fraction', () => {
		// Semicolons part the rectangles and commas the numbers. Unlike an invalidated rectangle,
		// missing text gives an empty list here and not null.
		expect(parseSelectionRectangles('-4, 10, 20.5, 16; 0, 30, 8, 16')).toEqual([
			{ x: -4, y: 10, width: 20.5, height: 16 },
			{ x: 0, y: 30, width: 8, height: 16 },
		]);
		expect(parseSelectionRectangles(undefined)).toEqual([]);
	});
});

describe('the registry of open windows', () => {
	test('windows over one close first, the highest first', () => {
		const registry = new WindowRegistry();
		// The ids are entered out of order on purpose: 7 comes before 3 and still counts as lying
		// over it, so the id decides and not the time of entry.
		for (const id of [7, 3, 5, 1]) registry.enter(id, 10, 10, 'T');
		expect(registry.closedBefore(3)).toEqual([7, 5]);
		expect(registry.closedBefore(7)).toEqual([]);
	});

	test('a tooltip replaces a tooltip but never a pop-up; a pop-up replaces anything', () => {
		const registry = new WindowRegistry();
		// enter hands back the record itself, which the later calls take and change; parentOf must
		// return this same object, hence toBe.
		const parent = registry.enter(3, 300, 200, 'T');
		expect(registry.acceptsChild(parent, true)).toBe(true);
		registry.enterChild(parent, 4, 80, 20, 5, 6, true);
		expect(registry.acceptsChild(parent, true)).toBe(true);
		// A parent holds one child at a time: pop-up 8 takes the place of tooltip 4. From here on
		// a tooltip is refused, while another pop-up would still be accepted.
		registry.enterChild(parent, 8, 100, 90, 5, 6, false);
		expect(registry.acceptsChild(parent, true)).toBe(false);
		expect(registry.acceptsChild(parent, false)).toBe(true);
		expect(registry.parentOf(8)).toBe(parent);
		registry.removeChild(parent);
		// The size stays for an invalidation of the child that was under way.
		expect(parent).toMatchObject({ childid: undefined, childx: undefined, childwidth: 100, childistooltip: false });
	});
});

describe('input as window messages', () => {
	// The first number is the browser's mask of held buttons, where 2 is right and 4 is middle;
	// the window message has these two the other way round. A mask of 3 is left plus right,
	// matches no single button and gives 0.
	test.each([
		['the left button alone', 1, true, 1],
		['the middle button', 4, true, 2],
		['the right button', 2, true, 4],
		['no button (a release)', 0, true, 0],
		['two buttons at once', 3, true, 0],
		['without a mouse handler every press is the left button', 0, false, 1],
	])('%s', (_name, held, handler, bits) => {
		expect(buttonBits(held, handler)).toBe(bits);
	});

	test('shift and control give 12288; all four keys add up', () => {
		// Each key has a bit of its own, so the sum tells which are held: 4096 + 8192 = 12288.
		expect(modifierBits({ shiftKey: true, ctrlKey: true, altKey: false, metaKey: false })).toBe(12288);
		expect(modifierBits({ shiftKey: true, ctrlKey: true, altKey: true, metaKey: true })).toBe(4096 + 8192 + 16384 + 32768);
	});

	test('a tap on a child list is a pan of nothing and a click where it touched', () => {
		const touches = new ChildTouches();
		// The messages of both calls are joined, which fixes their order: the pan is ended before
		// the button goes down.
		expect([...touches.onTouch(9, 'start', 12, 30), ...touches.onTouch(9, 'end', 12, 30)]).toEqual([
			'windowgesture id=9 type=panBegin x=12 y=30 offset=0',
			'windowgesture id=9 type=panEnd x=12 y=30 offset=0',
			'windowmouse id=9 type=buttondown x=12 y=30 count=1 buttons=1 modifier=0',
			'windowmouse id=9 type=buttonup x=12 y=30 count=1 buttons=1 modifier=0',
		]);
	});

	test('a finger moving up scrolls the list by the distance, from where it began', () => {
		const touches = new ChildTouches();
		// The messages of this call are not looked at, but it must come first: it sets the point
		// 12,100 from which the later offsets are measured.
		touches.onTouch(9, 'start', 12, 100);
		expect(touches.onTouch(9, 'move', 14, 70)).toEqual(['windowgesture id=9 type=panUpdate x=12 y=100 offset=30']);
		// The offset counts from the start and not from the last move: 100 - 60 = 40, not 10. As
		// the finger has moved, no click follows the end of the pan.
		expect(touches.onTouch(9, 'end', 14, 60)).toEqual(['windowgesture id=9 type=panEnd x=12 y=100 offset=40']);
	});
});

describe('moving and zooming frames', () => {
	test('on a tablet a window wider than the screen starts fitted into it', () => {
		// The x of -100 is half of 800 - 1000. The y is written as -0 because toEqual tells it
		// from 0.
		expect(startingTransformation(true, 1000, 600, 800, 600)).toEqual({ scale: 800 / 1040, translate: { x: -100, y: -0 } });
		expect(startingTransformation(false, 1000, 600, 800, 600)).toEqual({ scale: 1, translate: { x: 0, y: 0 } });
	});

	test('a pinch below 0.4 is refused; a drag moves from where the last one ended', () => {
		const targets = new ZoomTargets();
		const frame = document.createElement('div');
		targets.add({ key: 'bxkdialog-3', value: frame, titlebar: null, transformation: { scale: 0.5, translate: { x: 0, y: 0 } }, initialState: { startX: 0, startY: 0, initScale: 1 }, width: 300, height: 200 });
		// 0.5 × 0.6 = 0.3 lies below the limit, so the scale stays 0.5, yet the target is still
		// returned. The next pinch gives 0.5 × 1.5 = 0.75. Both name the canvas, while the target
		// was added under the key without "-canvas".
		expect(targets.pinch('bxkdialog-3-canvas', 0.6, true)?.transformation.scale).toBe(0.5);
		expect(targets.pinch('bxkdialog-3-canvas', 1.5, false)?.transformation.scale).toBe(0.75);
		const canvas = Object.assign(document.createElement('canvas'), { id: 'bxkdialog-3-canvas' });
		// pan takes no element of its own: it moves the window that draggedObject belongs to, so
		// this is set before each drag, again after endGesture.
		targets.draggedObject = canvas;
		// The frame's origin at 100,50 sets how far it can go left and up: the second drag stops
		// at -100,-50, where the frame meets the page's corner.
		const bounds = { desktop: true, viewWidth: 1000, viewHeight: 800, frameOrigin: () => ({ left: 100, top: 50 }) };
		expect(targets.pan(40, 30, bounds)?.transformation.translate).toEqual({ x: 40, y: 30 });
		targets.endGesture();
		targets.draggedObject = canvas;
		// Far past the top-left corner: held at the page's edges.
		expect(targets.pan(-500, -400, bounds)?.transformation.translate).toEqual({ x: -100, y: -50 });
	});
});
