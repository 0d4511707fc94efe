// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { GraphicSelection } from '../../../../../src/canvas/sections/shapes/GraphicSelection.ts';
import { ShapeHandlesSection } from '../../../../../src/canvas/sections/shapes/ShapeHandlesSection.ts';
import { shapeHandlesModule } from '../../../../../src/canvas/sections/shapes/shapeHandlesLoader.ts';
import { ShapeHandleScalingSubSection } from '../../../../../src/canvas/sections/shapes/ShapeHandleScalingSubSection.ts';
import { ShapeHandleRotationSubSection } from '../../../../../src/canvas/sections/shapes/ShapeHandleRotationSubSection.ts';
import { clearGraphicSelection } from '../../../../../src/app/socket/seams.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp, TestSection } from '../../support.ts';
import { HelperLineStyles } from '../../../../../src/canvas/sections/shapes/HelperLineStyles.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import { MouseControl } from '../../../../../src/canvas/sections/MouseControl.ts';
import { RestartableTimeout } from '../../../../../src/layer/docLayer/timers.ts';
import { withDocument } from '../../../support/openDocument.ts';

/**
 * The app is one object shared by all cases, so the fields replaced here are kept and put back.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, socket: app.socket, events: app.events.container };
/**
 * A detached element is enough for app.events, as the cases fire their events through app.events
 * itself.
 */
const eventTarget = document.createElement('div');

/** A 200 × 100 px object at (100, 100) px; twips are 15 per pixel. */
function selectionText(id: string | number, extra: Record<string, unknown> = {}, angle = 0, [x, y] = [1500, 1500]): string {
	// In twips: 3000 / 15 = 200 px and 1500 / 15 = 100 px.
	const [w, h] = [3000, 1500];
	const at = (px: number, py: number) => ({ point: { x: px, y: py } });
	const points: Record<string, [number, number]> = {
		'1': [x, y], '2': [x + w / 2, y], '3': [x + w, y], '4': [x, y + h / 2], '5': [x + w, y + h / 2], '6': [x, y + h], '7': [x + w / 2, y + h], '8': [x + w, y + h],
	};
	// A handle's id is one less than its kind, and the sections are named by id. So kind "8", the
	// bottom-right corner, is the section shape-handle-7.
	const rectangle = Object.fromEntries(Object.entries(points).map(([kind, [px, py]]) => [kind, [{ id: String(Number(kind) - 1), kind, ...at(px, py) }]]));
	const info = { id, handles: { kinds: { rectangle } }, ...extra };
	// The first five fields are plain numbers and the rest is JSON. The first brace therefore
	// marks where the JSON begins, and the helpers below cut the text there.
	return `graphicselection: ${x}, ${y}, ${w}, ${h}, ${angle}, ${JSON.stringify(info)}`;
}

/** The same object turned a quarter counter-clockwise: each handle point turned about the centre (3000, 2250). */
function quarterTurnedSelectionText(id: string): string {
	// The angle is in hundredths of a degree, so 9000 is a quarter turn. The rectangle in the
	// message stays the unturned one; only the handle points move.
	const text = selectionText(id, {}, 9000);
	const info = JSON.parse(text.slice(text.indexOf('{')));
	for (const list of Object.values(info.handles.kinds.rectangle) as { point: { x: number; y: number } }[][]) {
		const { x, y } = list[0].point;
		// Kind "8" at (4500, 3000) goes to 3000 + 750 = 3750 and 2250 - 1500 = 750, which is (250,
		// 50) px.
		list[0].point = { x: 3000 + (y - 2250), y: 2250 - (x - 3000) };
	}
	return text.slice(0, text.indexOf('{')) + JSON.stringify(info);
}

/** The page as a phone or tablet reports it: its main pointer is coarse. Restored after the test. */
function underAFinger() {
	// Only the exact query "(pointer: coarse)" matches; other media queries get false.
	const coarse = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query === '(pointer: coarse)', media: query }) as MediaQueryList);
	// onTestFinished needs a running test, so this helper can be called only from inside one.
	onTestFinished(() => coarse.mockRestore());
	return coarse;
}

let surface: CanvasSectionContainer;
let editMode = true;
let gateOpen = true;
/**
 * The return value tells the caller whether the command was let through. It is read from gateOpen
 * at each call, so a case can close the gate at any time.
 */
const sendUnoCommand = vi.fn((..._args: unknown[]) => gateOpen);
const sendMessage = vi.fn();
/**
 * One layer object serves all the cases. The hook resets only _docType, so a case that replaces
 * another field and must not pass it on has to put it back itself.
 */
const layer = {
	_updateCursorAndOverlay: () => {},
	_selectionContentRequest: { cancel() {} },
	_docType: 'text',
	isCalcRTL: () => false,
	_shapeGridOffset: new SimplePoint(0, 0),
	_oleCSelections: null,
	getFiledBasedViewVerticalOffset: () => undefined,
	requestNewFiledBasedViewTiles: vi.fn(),
	_onMessage: vi.fn(),
	_postMouseEvent: vi.fn(),
};

beforeAll(() => {
	app.events.container = eventTarget;
});
afterAll(() => {
	app.events.container = saved.events;
});
beforeEach(() => {
	resetApp();
	document.body.innerHTML = '<div id="canvas-container"></div>';
	editMode = true;
	gateOpen = true;
	layer._docType = 'text';
	surface = makeContainer().container;
	app.sectionContainer = surface as never;
	app.map = withDocument({ isEditMode: () => editMode, focus: vi.fn(), sendUnoCommand, fire: vi.fn(), _clip: { onComplexSelection: vi.fn() }, _docLayer: layer }) as never;
	app.socket = { sendMessage } as never;
});
afterEach(() => {
	// The selection lives in statics and would leak into the next case. It is reset before the app
	// gets its saved container and map back.
	GraphicSelection.resetSelectionRanges();
	Object.assign(app, { sectionContainer: saved.sectionContainer, map: saved.map, socket: saved.socket });
	// This forgets the recorded calls but keeps the implementations, so sendUnoCommand still
	// answers with gateOpen in the next case.
	vi.clearAllMocks();
	document.body.innerHTML = '';
});

/**
 * A function rather than a constant, because each case gets a new container.
 */
const container = () => surface;
/**
 * The names come in the order the sub-sections were added, and the list is empty when there is no
 * handles section.
 */
const handleNames = () => GraphicSelection.handlesSection?.subSections.map((s) => s.name) ?? [];
/**
 * Mouse handlers are called directly here, so no press reaches the container and it has to be told
 * that a drag is on. The spy needs no restoring, as the container is dropped with the case.
 */
const dragging = () => vi.spyOn(container(), 'isDraggingSomething').mockReturnValue(true);
/**
 * Handlers take points relative to their own section's corner, in core pixels.
 */
const local = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);

// First in the file: the handles' chunk has not been asked for yet.
describe('before the handles\' chunk has come', () => {
	test('the latest selection is shown when the chunk comes, with the picture sent for it and not one sent for an earlier one', async () => {
		// A precondition: if an earlier case had loaded the chunk, the waiting checked below would
		// never happen.
		expect(shapeHandlesModule.loaded()).toBeNull();
		// Spied on the prototype because no section exists yet. The real method still runs.
		const pictures = vi.spyOn(ShapeHandlesSection.prototype, 'setSVG');
		onTestFinished(() => pictures.mockRestore());
		GraphicSelection.onMessage(selectionText('a'));
		GraphicSelection.onShapeSelectionContent('shapeselectioncontent: <svg id="of-a"></svg>');
		GraphicSelection.onMessage(selectionText('b'));
		// The selection counts as active at once; only its handles wait for the chunk.
		expect(GraphicSelection.hasActiveSelection()).toBe(true);
		expect(GraphicSelection.handlesSection).toBeNull();
		expect(sendMessage).toHaveBeenCalledWith('rendershapeselection mimetype=image/svg+xml');
		// The load is started but not awaited, so the picture for "b" arrives while the chunk is
		// still on its way.
		const handles = shapeHandlesModule.load();
		GraphicSelection.onShapeSelectionContent('shapeselectioncontent: <svg id="of-b"></svg>');

		await handles;
		expect(GraphicSelection.handlesSection?.info.id).toBe('b');
		// Eight scaling handles and the rotation handle.
		expect(handleNames()).toHaveLength(9);
		// Exactly one picture reaches the section. The one for "a" was dropped when "b" took its
		// place.
		expect(pictures.mock.calls.map(([markup]) => markup)).toEqual([expect.stringContaining('of-b')]);
	});

	test('a selection that ended while the chunk came leaves no handles', async () => {
		GraphicSelection.onMessage(selectionText('a'));
		GraphicSelection.onMessage('graphicselection: EMPTY');
		await shapeHandlesModule.load();
		// Asked of the container, which would also reveal a section that GraphicSelection itself
		// no longer refers to.
		expect(container().getSectionWithName('shapeHandlesSection')).toBeNull();
	});
});

describe('the own graphic selection', () => {
	// Vitest waits for this promise. With the chunk loaded, onMessage makes the handles
	// synchronously and the cases can check them on the next line.
	beforeAll(() => shapeHandlesModule.load());

	test('a selection shows eight scaling handles and a rotation handle at the object, and asks for its picture', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		// Kept in twips as received, while the section's position and size below are in pixels.
		expect(GraphicSelection.rectangle?.toArray()).toEqual([1500, 1500, 3000, 1500]);
		expect(handles.position).toEqual([100, 100]);
		expect(handles.size).toEqual([200, 100]);
		// The scaling handles come in id order, 0 to 7, and the rotation handle is added last.
		expect(handleNames()).toEqual([...'01234567'].map((id) => 'shape-handle-' + id).concat('shape-handle-rotation'));
		// Handle "8" is centred on the bottom-right corner; the rotation handle 30 px above the top middle.
		expect(container().getSectionWithName('shape-handle-7')!.position).toEqual([294, 194]);
		// The centre is (200, 70) and the handle is 15 px wide, so its corner falls at (192.5,
		// 62.5) and is rounded to (193, 63).
		expect(container().getSectionWithName('shape-handle-rotation')!.position).toEqual([193, 63]);
		expect(sendMessage).toHaveBeenCalledWith('rendershapeselection mimetype=image/svg+xml');
		// An empty text content goes to the layer, so no text selected earlier still counts as the
		// selected content.
		expect(layer._onMessage).toHaveBeenCalledWith('textselectioncontent:');
	});

	test('the selection placed again at another pixel ratio gives handles of the same CSS size at the corners', () => {
		GraphicSelection.onMessage(selectionText('a'));
		// The browser's zoom to 200 %: twice the core pixels per CSS pixel and per twip.
		Object.assign(app, { dpiScale: 2, roundedDpiScale: 2, twipsToPixels: 2 / 15, pixelsToTwips: 7.5 });
		// The same object again: its sections are kept, so this checks that existing handles take
		// on the new size.
		GraphicSelection.onMessage(selectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7')!;
		const rotation = container().getSectionWithName('shape-handle-rotation')!;
		// The corner (4500, 3000) twips is now at (600, 400) core pixels. A handle of 12 CSS
		// pixels takes 24 core pixels, so its corner is at 600 - 12 and 400 - 12.
		expect([corner.size, corner.position]).toEqual([[24, 24], [588, 388]]);
		expect(rotation.size).toEqual([30, 30]);
		expect(GraphicSelection.handlesSection!.size).toEqual([400, 200]);
	});

	test('the handles have their own sizes at the corners whatever the pointer, and the rotation handle stands 30 px above the top edge', () => {
		// Set before the selection comes, so the handles are created with a coarse pointer
		// reported.
		underAFinger();
		GraphicSelection.onMessage(selectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7')!;
		const rotation = container().getSectionWithName('shape-handle-rotation')!;
		// Centred on the bottom-right corner (300, 200); the rotation handle's centre is (200, 70).
		expect([corner.size, corner.position]).toEqual([[12, 12], [294, 194]]);
		// The same numbers as with a mouse: a coarse pointer makes the handles no bigger and moves
		// none of them.
		expect([rotation.size, rotation.position]).toEqual([[15, 15], [193, 63]]);
	});

	test('the resize pointer over a handle is chosen by its place on the object alone, also when the object is turned', () => {
		const pointerOver = (name: string) => {
			// Entering a handle writes its pointer to the canvas style, which is read back here.
			(container().getSectionWithName(name) as ShapeHandleScalingSubSection).onMouseEnter();
			return container().canvas.style.cursor;
		};
		const names = ['shape-handle-0', 'shape-handle-1', 'shape-handle-2', 'shape-handle-3'];
		// Top left, top middle, top right and left middle, in the order of the names above.
		const expected = ['nwse-resize', 'ns-resize', 'nesw-resize', 'ew-resize'];
		GraphicSelection.onMessage(selectionText('a'));
		expect(names.map(pointerOver)).toEqual(expected);
		GraphicSelection.onMessage(quarterTurnedSelectionText('b'));
		// After the turn, handle 0 stands at the bottom left, (150, 250) px, but keeps nwse-resize
		// because it is still the object's top-left handle.
		expect(names.map(pointerOver)).toEqual(expected);
	});

	test('in crop mode the pointer is the crop cursor, whose picture the client serves', () => {
		GraphicSelection.onMessage(selectionText('a', { isCropMode: true }));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		corner.onMouseEnter();
		expect(container().canvas.style.cursor).toBe(corner.cropCursor);
		// The two numbers after the address are the hotspot inside the picture, and "auto" is the
		// fallback that CSS requires after a cursor image.
		expect(corner.cropCursor).toMatch(/^url\(.*images\/cursors\/crop\.png\) 8 8, auto$/);
	});

	test('the same object keeps its sections; another object replaces them; EMPTY removes them', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const first = GraphicSelection.handlesSection;
		const firstHandle = container().getSectionWithName('shape-handle-0');
		GraphicSelection.onMessage(selectionText('a'));
		expect(GraphicSelection.handlesSection).toBe(first);
		// Identity matters, not just equal values: a handle replaced in the middle of a drag would
		// lose the press it had recorded.
		expect(container().getSectionWithName('shape-handle-0')).toBe(firstHandle);
		GraphicSelection.onMessage(selectionText('b'));
		expect(GraphicSelection.handlesSection).not.toBe(first);
		expect(container().getSectionWithName('shape-handle-0')).not.toBe(firstHandle);
		GraphicSelection.onMessage('graphicselection: EMPTY');
		expect(GraphicSelection.hasActiveSelection()).toBe(false);
		expect(container().getSectionWithName(ShapeHandlesSection.name)).toBeNull();
		expect(container().getSectionWithName('shapeHandlesSection')).toBeNull();
		// The handles are sections of the container in their own right, so removing the parent
		// section must take them out as well.
		expect(container().getSectionWithName('shape-handle-0')).toBeNull();
		// A picture that comes after the selection ended is dropped.
		GraphicSelection.onShapeSelectionContent('shapeselectioncontent: <svg></svg>');
		// Without a selection there is no section to hold the picture, so no preview element may
		// appear in the page.
		expect(document.querySelector('.shape-preview')).toBeNull();
	});

	test('view mode shows no handles but a signature line does; a permission change removes them', () => {
		editMode = false;
		GraphicSelection.onMessage(selectionText('a'));
		expect(GraphicSelection.handlesSection).toBeNull();
		// With no handles to work with, the keyboard focus goes to the map.
		expect((app.map as unknown as { focus: ReturnType<typeof vi.fn> }).focus).toHaveBeenCalled();
		GraphicSelection.onMessage(selectionText('s', { isSignature: true }));
		// The signature flag outweighs the view mode, which is still in force here.
		expect(handleNames()).toHaveLength(9);
		app.events.fire('updatepermission', { perm: 'view' });
		expect(GraphicSelection.handlesSection).toBeNull();
		// Only the handles go; what the server said about the selected object stays available.
		expect(GraphicSelection.extraInfo?.id).toBe('s');
	});

	test('a new connection clears the rectangle and the stale handles', () => {
		// clearGraphicSelection takes no argument and finds the class through app.definitions, so
		// the class is entered there for this case and removed after it.
		app.definitions.graphicSelection = GraphicSelection;
		onTestFinished(() => void delete app.definitions.graphicSelection);
		GraphicSelection.onMessage(selectionText('a'));
		clearGraphicSelection();
		expect(GraphicSelection.hasActiveSelection()).toBe(false);
		expect(container().getSectionWithName('shapeHandlesSection')).toBeNull();
		expect(container().getSectionWithName('shape-handle-0')).toBeNull();
	});

	test('a selection cancels the pending text-content request and keeps it for the next text selection', () => {
		// A real timer object is used because the case reads its pending state, which the layer's
		// plain object with an empty cancel() does not have.
		const request = new RestartableTimeout('selection-content');
		onTestFinished(() => request.dispose());
		const before = layer._selectionContentRequest;
		Object.assign(layer, { _selectionContentRequest: request });
		onTestFinished(() => void Object.assign(layer, { _selectionContentRequest: before }));
		request.start(() => {}, 1000);
		GraphicSelection.onMessage(selectionText('a'));
		expect(layer._onMessage).toHaveBeenCalledWith('textselectioncontent:');
		// The request object must stay on the layer, cancelled but usable: the next text selection
		// starts it again.
		expect((layer as { _selectionContentRequest?: unknown })._selectionContentRequest).toBe(request);
		expect(request.pending).toBe(false);
	});

	test('a formula object gets the red frame and no handles', () => {
		GraphicSelection.onMessage(selectionText('m', { isMathObject: true }));
		expect(GraphicSelection.handlesSection?.borderColor).toBe('red');
		// The section itself exists, since it draws the frame, but it has no sub-sections, not
		// even the rotation handle.
		expect(handleNames()).toEqual([]);
	});

	test('while the object’s text is edited the handles take no pointer input', () => {
		GraphicSelection.onMessage(selectionText('a'));
		app.events.fire('TextCursorVisibility', { visible: true });
		// The object must let the pointer through, or a click would take hold of the object
		// instead of placing the cursor in its text.
		expect(GraphicSelection.handlesSection!.interactable).toBe(false);
		const handle = container().getSectionWithName('shape-handle-0')!;
		// The sub-sections are hidden as well as switched off, because each is a section that
		// could take the pointer by itself.
		expect([handle.interactable, handle.showSection]).toEqual([false, false]);
		app.events.fire('TextCursorVisibility', { visible: false });
		expect(GraphicSelection.handlesSection!.interactable).toBe(true);
	});

	test('the picture is sanitised: no script or handler of the server reaches the page', () => {
		GraphicSelection.onMessage(selectionText('a'));
		// The markup carries one example of each thing to be removed: an inline style, an event
		// attribute and a script element.
		GraphicSelection.onShapeSelectionContent('shapeselectioncontent: <svg viewBox="0 0 10 10" style="color:red"><rect onclick="alert(1)"/><script>alert(2)</script></svg>');
		const preview = document.querySelector('#canvas-container .shape-preview') as HTMLElement;
		expect(preview).not.toBeNull();
		// innerHTML holds only what is inside the preview, so the preview's own style attribute
		// does not trip this pattern.
		expect(preview.innerHTML).not.toMatch(/script|onclick|style=/);
		// The picture is put in the page hidden, as nothing is being dragged.
		expect(preview.style.display).toBe('none');
	});
});

describe('dragging the object and its handles', () => {
	beforeAll(() => shapeHandlesModule.load());

	test('a drag of the object sends one transform command with the new top-left corner', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		dragging();
		// The press records where the object was taken, (10, 10) inside it; later moves count from
		// there.
		handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
		handles.onMouseMove(local(30, 20), [20, 10], new MouseEvent('mousemove'));
		handles.onMouseMove(local(40, 30), [30, 20], new MouseEvent('mousemove'));
		handles.onMouseUp(local(40, 30), new MouseEvent('mouseup'));
		expect(sendUnoCommand).toHaveBeenCalledTimes(1);
		// From (10, 10) to (40, 30) is 30 and 20 px, or 450 and 300 twips, added to the corner at
		// (1500, 1500). Two moves still make one command, because only the release sends.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:TransformDialog', { TransformPosX: { type: 'long', value: 1950 }, TransformPosY: { type: 'long', value: 1800 } });
	});

	test('a drag past the canvas edge scrolls the view on; back inside, or let go, the scrolling stops', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		dragging();
		// The handler asks the container whether the pointer is inside the canvas, so this answer
		// and not the coordinates decides when scrolling begins.
		const inside = vi.spyOn(container(), 'isMouseInside').mockReturnValue(false);
		const fire = app.map!.fire as ReturnType<typeof vi.fn>;
		handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
		handles.onMouseMove(local(30, 400), [20, 390], new MouseEvent('mousemove'));
		// The section's corner on the canvas may still be unset, in which case the section's local
		// points count from zero.
		const [left, top] = handles.myTopLeft ?? [0, 0];
		const [x, y] = [left + 30, top + 400];
		// The event carries the pointer on the canvas, that is, the section's corner plus the
		// local point.
		expect(fire.mock.calls.at(-1)).toEqual(['handleautoscroll', { pos: { x, y }, map: app.map }]);
		inside.mockReturnValue(true);
		handles.onMouseMove(local(30, 20), [20, 10], new MouseEvent('mousemove'));
		// A zero velocity is how a running autoscroll is stopped.
		expect(fire.mock.calls.at(-1)).toEqual(['scrollvelocity', { vx: 0, vy: 0 }]);
		// Forgets the stop caused by the move, so the last check can be met only by the release.
		fire.mockClear();
		handles.onMouseUp(local(30, 20), new MouseEvent('mouseup'));
		expect(fire).toHaveBeenCalledWith('scrollvelocity', { vx: 0, vy: 0 });
	});

	test('clicks on the object go to the server as mouse presses at the document point', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		handles.onClick(local(10, 20), new MouseEvent('click', { shiftKey: true }));
		handles.onDoubleClick(local(10, 20), new MouseEvent('dblclick'));
		// The point (10, 20) px inside the object is 1500 + 150 and 1500 + 300 twips. Each click
		// is a press and a release; then come the click count, the button and the modifiers, where
		// shift gives 4096 and no key gives 0.
		expect(layer._postMouseEvent.mock.calls).toEqual([
			['buttondown', 1650, 1800, 1, 1, 4096],
			['buttonup', 1650, 1800, 1, 1, 4096],
			['buttondown', 1650, 1800, 2, 1, 0],
			['buttonup', 1650, 1800, 2, 1, 0],
		]);
	});

	test.each([
		['without a modifier, a right press goes out at the document point', {}, [['buttondown', 1650, 1800]]],
		['with ctrl held, nothing goes out', { ctrlKey: true }, []],
	])('a right click on the object: %s', (_name, init, expected) => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		const control = new MouseControl();
		onTestFinished(() => control.dispose());
		const posted: unknown[][] = [];
		vi.spyOn(control, 'postCoreMouseEvent').mockImplementation((type, point, count, buttons) => {
			// Checked inside the mock, so the expected lists need to hold only the event type and
			// the point.
			expect([count, buttons]).toEqual([1, app.BXButtons.right]);
			posted.push([type, point.x, point.y]);
		});
		const savedDocument = app.activeDocument;
		app.activeDocument = { mouseControl: control } as never;
		onTestFinished(() => { app.activeDocument = savedDocument; });
		// The event must be cancelable, since preventDefault() has no effect on one that is not.
		const e = new MouseEvent('contextmenu', { cancelable: true, ...init });
		handles.onContextMenu(local(10, 20), e);
		expect(posted).toEqual(expected);
		// The browser's own menu is held back in both cases, also when nothing is posted.
		expect(e.defaultPrevented).toBe(true);
	});

	test('an object whose corner falls between pixels keeps its twips: a drag straight down leaves its left edge', () => {
		// 5000 and 5210 twips are 333.3 and 347.3 pixels at 100 %.
		GraphicSelection.onMessage(selectionText('a', {}, 0, [5000, 5210]));
		const handles = GraphicSelection.handlesSection!;
		dragging();
		handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
		handles.onMouseMove(local(10, 40), [0, 30], new MouseEvent('mousemove'));
		handles.onMouseUp(local(10, 40), new MouseEvent('mouseup'));
		// The drag is 30 px down, so only Y changes: 5210 + 450 = 5660. A corner rounded to pixels
		// would have sent 333 × 15 = 4995 for X, and each drag would shift the object a little.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:TransformDialog', { TransformPosX: { type: 'long', value: 5000 }, TransformPosY: { type: 'long', value: 5660 } });
	});

	test('with the grid in use, the drop carries the corner snapped to the slide grid, and the snap is kept after it', () => {
		// The state of a command comes as text, so the grid is on only when the value is the
		// string "true".
		Object.assign(app.map!, { stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:GridUse' ? 'true' : undefined) } });
		const saved = { parts: app.rirerud.partList, correction: app.rirerud.twipsCorrection };
		onTestFinished(() => {
			Object.assign(app.rirerud, { partList: saved.parts, twipsCorrection: saved.correction });
		});
		// A factor of 1 leaves the part's sizes as given, so the grid lines lie at multiples of
		// 700 twips.
		app.rirerud.twipsCorrection = 1;
		app.rirerud.partList = [{ width: 12000, height: 9000, leftBorder: 0, upperBorder: 0, rightBorder: 0, lowerBorder: 0, gridCoarseWidth: 700, gridCoarseHeight: 700, innerSpacesX: 1, innerSpacesY: 1 } as never];
		// Tells which entry of partList supplies the grid.
		Object.assign(layer, { _selectedPart: 0 });
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		dragging();
		handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
		// Moved to (1800, 1650) twips, 3000 × 1500: the right edge (4800) is nearest a line (4900).
		handles.onMouseMove(local(30, 20), [20, 10], new MouseEvent('mousemove'));
		handles.onMouseUp(local(30, 20), new MouseEvent('mouseup'));
		// The right edge gains 100, so the left one goes from 1800 to 1900. Vertically the top
		// edge, 1650, is 250 from the line at 1400, while the bottom edge, 3150, is 350 from
		// either neighbour, so the top edge decides.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:TransformDialog', { TransformPosX: { type: 'long', value: 1900 }, TransformPosY: { type: 'long', value: 1400 } });
		// The snap outlives the drop (its lines stay drawn) until the next drag snaps again, so a
		// drop whose moves were all refused carries it too.
		const held = [handles.closestX, handles.closestY];
		// Makes sure that there is a snap at all, or the last comparison would pass with two
		// nulls.
		expect(held).not.toEqual([null, null]);
		sendUnoCommand.mockClear();
		// Called without a press or a move, so the position sent can come only from the snap still
		// held.
		handles.sendTransformCommand();
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:TransformDialog', { TransformPosX: { type: 'long', value: 1900 }, TransformPosY: { type: 'long', value: 1400 } });
		expect([handles.closestX, handles.closestY]).toEqual(held);
	});

	test('in a spreadsheet the preview stops at the first column, is cut at the header, and the drop replays the pointer', () => {
		layer._docType = 'spreadsheet';
		// Both headers share this stub, so the sheet is scrolled by 20 px in each direction.
		const header = { getHeaderInfo: () => ({ getDocVisStart: () => 20 }) };
		const grid = new TestSection('calc grid');
		container().addSection(grid);
		container().addSection(new TestSection('row header', header as never));
		container().addSection(new TestSection('column header', header as never));
		GraphicSelection.onMessage(selectionText('a'));
		GraphicSelection.onShapeSelectionContent('shapeselectioncontent: <svg></svg>');
		const handles = GraphicSelection.handlesSection!;
		// Set by hand because nothing is drawn here. The limits and the cut are worked out from
		// the corners of the object and the grid on the canvas.
		handles.myTopLeft = [100, 100];
		grid.myTopLeft = [50, 30];
		dragging();
		handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
		handles.onMouseMove(local(-70, -80), [-80, -90], new MouseEvent('mousemove'));
		// The object is 100 - 50 + 20 = 70 px from the first column and 100 - 30 + 20 = 90 px from
		// the first row. The drag of -80 is therefore held at -70, while -90 just fits.
		expect(handles.lastDragDistance).toEqual([-70, -90]);
		// The preview's left is 100 - 70 = 30 px, which is 20 px left of the grid at 50. Its top
		// is 100 - 90 = 10 px, 20 px above the grid at 30. Those 20 px are cut off on each of the
		// two sides.
		expect([handles.svg!.style.left, handles.svg!.style.clipPath]).toEqual(['30px', 'inset(20px 0px 0px 20px)']);
		handles.onMouseUp(local(-70, -80), new MouseEvent('mouseup'));
		// In a spreadsheet the server does the move itself from the replayed pointer, so no
		// transform command may go out beside it.
		expect(sendUnoCommand).not.toHaveBeenCalled();
		// The real pointer is replayed, not the limited preview: the press at (110, 110) px, then
		// the move and the release at (30, 20) px, which is 450 and 300 twips.
		expect(layer._postMouseEvent.mock.calls).toEqual([
			['buttondown', 1650, 1650, 1, 1, 0],
			['move', 450, 300, 1, 1, 0],
			['buttonup', 450, 300, 1, 1, 0],
		]);
	});

	test('media the platform cannot play is reported with the snackbar', () => {
		const showSnackbar = vi.fn();
		Object.assign(app.map!, { uiManager: { showSnackbar } });
		GraphicSelection.onMessage(selectionText('a'));
		GraphicSelection.handlesSection!.showUnsupportedMediaWarning();
		expect(showSnackbar).toHaveBeenCalledWith('Document contains unsupported media');
	});

	test.each([
		['grid lines are stroked solid, then dashed on top', 'true', ['rgb(1, 2, 3)', 'rgb(4, 5, 6)', ''], [['rgb(1, 2, 3)', []], ['rgb(4, 5, 6)', [4, 3]]]],
		['alignment lines are stroked dashed in the smart-guide colour', undefined, ['', '', 'rgb(7, 8, 9)'], [['rgb(7, 8, 9)', [4, 3]]]],
		['an emptied colour leaves the stroke colour in force', undefined, ['', '', ''], [['#000000', [4, 3]]]],
	])('helper lines: %s', (_name, gridUse, [solid, dashed, guides], expected) => {
		// Only the grid state is answered. With undefined the lines count as alignment lines, not
		// grid lines.
		Object.assign(app.map!, { stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:GridUse' ? gridUse : undefined) } });
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		Object.assign(HelperLineStyles, { gridSolidStyle: solid, gridDashedStyle: dashed, smartGuidesStyle: guides });
		// The colours are static, so they are emptied again for the cases that follow.
		onTestFinished(() => HelperLineStyles.clear());
		app.activeDocument = { activeLayout: { viewedRectangle: SimpleRectangle.fromCorePixels([0, 0, 800, 600]) } } as never;
		const strokes: unknown[][] = [];
		let dash: number[] = [];
		const saved: string[] = [];
		// A hand-made context that records each stroke with the colour and the dash pattern in
		// force at that moment. The drawing calls do nothing.
		const context = {
			strokeStyle: '#000000',
			// Like a canvas, save and restore bring back the stroke colour; the dash pattern is
			// left out. As strokeStyle is a plain property here, it would accept an empty string
			// that a real canvas ignores. The "#000000" expected above thus shows that no empty
			// colour was in force at the stroke.
			save() { saved.push(this.strokeStyle); },
			restore() { this.strokeStyle = saved.pop()!; },
			translate() {}, beginPath() {}, moveTo() {}, lineTo() {}, strokeRect() {},
			setLineDash(d: number[]) { dash = d; },
			stroke() { strokes.push([this.strokeStyle, dash]); },
		};
		// Only closestX is set, so a single vertical line is drawn: two strokes for the grid, one
		// otherwise.
		Object.assign(handles, { context, closestX: 150, myTopLeft: [100, 100] });
		handles.onDraw();
		expect(strokes).toEqual(expected);
	});

	test('a drag whose moves were all refused sends nothing', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const handles = GraphicSelection.handlesSection!;
		dragging();
		// While the text cursor is visible the object's moves are refused, since the pointer then
		// belongs to the text.
		app.file.textCursor.visible = true;
		try {
			handles.onMouseDown(local(10, 10), new MouseEvent('mousedown'));
			handles.onMouseMove(local(30, 20), [20, 10], new MouseEvent('mousemove'));
			handles.onMouseUp(local(30, 20), new MouseEvent('mouseup'));
		} finally {
			// In a finally block because the cursor state is shared: a failing check must not
			// leave it visible for later cases.
			app.file.textCursor.visible = false;
		}
		// The press and the release did come, so this shows that the release depends on an
		// accepted move and not on the press alone.
		expect(sendUnoCommand).not.toHaveBeenCalled();
	});

	test('a corner drag sends one handle command with the id as received; a press without a move sends nothing', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		dragging();
		// The handle is 12 px wide, so (6, 6) is its centre and the pointer is exactly on the
		// corner (300, 200).
		corner.onMouseDown(local(6, 6), new MouseEvent('mousedown'));
		corner.onMouseUp(local(6, 6), new MouseEvent('mouseup'));
		expect(sendUnoCommand).not.toHaveBeenCalled();
		corner.onMouseDown(local(6, 6), new MouseEvent('mousedown'));
		// The pointer goes to (350, 220), so the handle's own corner should be 6 px left of and
		// above it.
		corner.onMouseMove(local(56, 26), [50, 20], new MouseEvent('mousemove'));
		// The previewed corner follows the pointer before anything is sent.
		expect(corner.position).toEqual([344, 214]);
		// The container gives the release relative to where the handle is now.
		corner.onMouseUp(local(6, 6), new MouseEvent('mouseup'));
		expect(sendUnoCommand).toHaveBeenCalledTimes(1);
		// The point sent is (350, 220) px in twips. HandleNum stays the string "7" although its
		// type says long, because the id is passed on unchanged.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:MoveShapeHandle', { HandleNum: { type: 'long', value: '7' }, NewPosX: { type: 'long', value: 5250 }, NewPosY: { type: 'long', value: 3300 } });
	});

	test('a corner pressed off its centre sends the pointer itself: the handle\'s centre goes to it', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		dragging();
		// 4 px left of and above the centre of the handle on the corner (300, 200).
		corner.onMouseDown(local(2, 2), new MouseEvent('mousedown'));
		corner.onMouseMove(local(52, 22), [50, 20], new MouseEvent('mousemove'));
		// The pointer is at 294 + 2 + 50 = 346 and 194 + 2 + 20 = 216. The centre goes there, so
		// the 4 px offset of the press is not kept and the corner is at (340, 210).
		expect(corner.position).toEqual([340, 210]);
		corner.onMouseUp(local(6, 6), new MouseEvent('mouseup'));
		// The pointer's (346, 216) px in twips: 346 × 15 = 5190 and 216 × 15 = 3240.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:MoveShapeHandle', { HandleNum: { type: 'long', value: '7' }, NewPosX: { type: 'long', value: 5190 }, NewPosY: { type: 'long', value: 3240 } });
	});

	test('a ratio-keeping corner drag of a turned object sends the corner where it stands on the page', () => {
		// Turned about its centre (200, 150), handle "8" stands at (250, 50).
		GraphicSelection.onMessage(quarterTurnedSelectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		// Half of the 12 px handle is taken from the point (250, 50).
		expect(corner.position).toEqual([244, 44]);
		dragging();
		// Ctrl and shift together ask for the ratio to be kept; both are held through the press,
		// the move and the release.
		const keys = { ctrlKey: true, shiftKey: true };
		corner.onMouseDown(local(6, 6), new MouseEvent('mousedown', keys));
		// Outwards along the diagonal, 10 px right and 20 px up; the opposite corner (150, 250) stays.
		corner.onMouseMove(local(16, -14), [10, -20], new MouseEvent('mousemove', keys));
		// The pointer is at (260, 30). From the fixed corner the diagonal grows from (100, -200)
		// to (110, -220), the same ratio, so nothing is corrected. Working with the unturned
		// rectangle would give another point.
		expect(corner.position).toEqual([254, 24]);
		corner.onMouseUp(local(6, 6), new MouseEvent('mouseup', keys));
		// The turned point goes out as it is, 260 × 15 = 3900 and 30 × 15 = 450, not turned back
		// into the object's own axes.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:MoveShapeHandle', { HandleNum: { type: 'long', value: '7' }, NewPosX: { type: 'long', value: 3900 }, NewPosY: { type: 'long', value: 450 } });
	});

	test('when the gate withholds the command the handles go back to the server’s places', () => {
		// sendUnoCommand now returns false, which is how the handles learn that no answer from the
		// server will put them right.
		gateOpen = false;
		GraphicSelection.onMessage(selectionText('a'));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		dragging();
		corner.onMouseDown(local(6, 6), new MouseEvent('mousedown'));
		corner.onMouseMove(local(56, 26), [50, 20], new MouseEvent('mousemove'));
		corner.onMouseUp(local(56, 26), new MouseEvent('mouseup'));
		expect(sendUnoCommand).toHaveBeenCalledTimes(1);
		// Back on the corner (300, 200) last reported by the server, not at the previewed (350,
		// 220).
		expect(corner.position).toEqual([294, 194]);
		// The opposite corner is checked too, so the whole set of handles is put back and not only
		// the one dragged.
		expect(container().getSectionWithName('shape-handle-0')!.position).toEqual([94, 94]);
	});

	test('a ratio-keeping drag of a flat object sends numbers, not NaN', () => {
		// The height in the message becomes 0, so a ratio of width to height would divide by zero.
		const flat = selectionText('a').replace('1500, 1500, 3000, 1500', '1500, 1500, 3000, 0');
		const info = JSON.parse(flat.slice(flat.indexOf('{')));
		// The handle points must agree with the flat rectangle, so all eight are put on the line y
		// = 1500.
		for (const list of Object.values(info.handles.kinds.rectangle) as { point: { y: number } }[][]) list[0].point.y = 1500;
		GraphicSelection.onMessage(flat.slice(0, flat.indexOf('{')) + JSON.stringify(info));
		const corner = container().getSectionWithName('shape-handle-7') as ShapeHandleScalingSubSection;
		dragging();
		// One event with both keys held serves for the press, the move and the release.
		const keys = new MouseEvent('mousemove', { ctrlKey: true, shiftKey: true });
		corner.onMouseDown(local(6, 6), keys);
		corner.onMouseMove(local(56, 26), [50, 20], keys);
		corner.onMouseUp(local(56, 26), keys);
		const [, args] = sendUnoCommand.mock.calls[0] as [string, Record<string, { value: number }>];
		expect(Number.isFinite(args.NewPosX.value) && Number.isFinite(args.NewPosY.value)).toBe(true);
	});

	test('a rotation drag measures the handle\'s top-left corner about the selection\'s centre', () => {
		GraphicSelection.onMessage(selectionText('a'));
		const rotation = container().getSectionWithName('shape-handle-rotation') as ShapeHandleRotationSubSection;
		dragging();
		rotation.onMouseDown(local(7, 7), new MouseEvent('mousedown'));
		// The corner (192.5, 62.5) turned a quarter counter-clockwise about the centre (200, 150)
		// stands at (112.5, 157.5); the section's corner is at (193, 63).
		rotation.onMouseMove(local(0, 0), [-80, 95], new MouseEvent('mousemove'));
		// The drag of (-80, 95) px takes the handle's corner from (193, 63) to (113, 158), within
		// a pixel of the exact quarter turn.
		rotation.onMouseUp(local(0, 0), new MouseEvent('mouseup'));
		const [command, args] = sendUnoCommand.mock.calls[0] as [string, Record<string, { value: number }>];
		expect(command).toBe('.uno:TransformDialog');
		// The turn is about the middle of the selection, 1500 + 3000 / 2 = 3000 and 1500 + 1500 /
		// 2 = 2250, whichever way the handle went.
		expect(args.TransformRotationX.value).toBe(3000);
		expect(args.TransformRotationY.value).toBe(2250);
		// Whole pixels leave a fraction of a degree.
		expect(Math.abs(args.TransformRotationDeltaAngle.value - 9000)).toBeLessThan(60);
	});
});

describe('anchor, custom, polygon, glue-point and diagram handles', () => {
	beforeAll(() => shapeHandlesModule.load());

	const extra = {
		handles: undefined as unknown,
		GluePoints: { shapes: [{ gluepoints: [{ point: { x: 1500, y: 1500 } }, { point: { x: 4500, y: 3000 } }] }] },
	};
	function withKinds(kinds: Record<string, unknown>, more: Record<string, unknown> = {}): string {
		const base = selectionText('k', more);
		const info = JSON.parse(base.slice(base.indexOf('{')));
		// Adds the given kinds beside the eight rectangle handles, so the scaling and rotation
		// handles are still made.
		Object.assign(info.handles.kinds, kinds);
		// The glue points go in at the top level of the information, next to the handles and not
		// among their kinds.
		return base.slice(0, base.indexOf('{')) + JSON.stringify({ ...info, GluePoints: extra.GluePoints });
	}

	test('each kind gets its section by name, glue points named by shape and point index', () => {
		GraphicSelection.onMessage(
			withKinds({
				anchor: { '16': [{ id: '20', kind: '16', point: { x: 750, y: 750 } }] },
				custom: { '22': [{ id: '9', kind: '22', point: { x: 3000, y: 1500 } }] },
				poly: { '9': [{ id: '30', kind: '9', point: { x: 1500, y: 3000 } }] },
			}),
		);
		// The first eight are the scaling handles. The anchor comes before the rotation handle,
		// the other kinds after it. A glue point has no id of its own, so "01" is shape 0, point
		// 1.
		expect(handleNames().slice(8)).toEqual(['shape-handle-20', 'shape-handle-rotation', 'shape-handle-9', 'shape-handle-30', 'shape-handle-00', 'shape-handle-01']);
		expect(container().getSectionWithName('shape-handle-01')!.position).toEqual([300, 200]);
		// The anchor handle is an element of the page and not drawn on the canvas, so its class
		// name gives it its look.
		expect(container().getSectionWithName('shape-handle-20')!.getHTMLObject()?.className).toBe('html-object-section anchor-marker');
	});

	test('a custom handle sends the pointer’s place, not its centre, with its number as received', () => {
		GraphicSelection.onMessage(withKinds({ custom: { '22': [{ id: '9', kind: '22', point: { x: 3000, y: 1500 } }] } }));
		const custom = container().getSectionWithName('shape-handle-9')!;
		dragging();
		// Taken 4 px left of and above the handle's centre, so that the pointer and the centre
		// give different numbers.
		custom.onMouseDown(local(2, 2), new MouseEvent('mousedown'));
		custom.onMouseMove(local(12, 2), [10, 0], new MouseEvent('mousemove'));
		// Released at 194 + 12 = 206 and 94 + 2 = 96 px, which is 3090 and 1440 twips.
		custom.onMouseUp(local(12, 2), new MouseEvent('mouseup'));
		// The section's corner is at (194, 94) px.
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:MoveShapeHandle', { HandleNum: { type: 'long', value: '9' }, NewPosX: { type: 'long', value: 3090 }, NewPosY: { type: 'long', value: 1440 } });
	});

	test('a diagram gets a band that takes clicks only between its outlines, and sends the edit command', () => {
		GraphicSelection.onMessage(selectionText('d', { isDiagram: true }));
		const band = container().getSectionWithName('shape-handle-diagram')!;
		// 18 px beyond the 200 × 100 object on each side.
		expect([band.position, band.size]).toEqual([[82, 82], [236, 136]]);
		// The fixture has no document anchor section, so placing again gives the canvas corner.
		band.setPosition(82, 82);
		const [left, top] = band.myTopLeft!;
		// 5 px from the left edge lies within the 18 px wide band, halfway down its side.
		expect(band.isHit([left + 5, top + 60])).toBe(true);
		// The middle belongs to the object: a hit here would keep clicks and drags from reaching
		// it.
		expect(band.isHit([left + 100, top + 60])).toBe(false);
		// This point is inside the section's box and still no hit, so the test follows the band's
		// outline and not merely its rectangle.
		expect(band.isHit([left + 1, top + 1])).toBe(false);
		band.onClick(local(5, 60), new MouseEvent('click'));
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:EditDiagram', {});
	});

	test('a diagram gets one edit button beside its band, through the command gate; another object removes it', () => {
		GraphicSelection.onMessage(selectionText('d', { isDiagram: true }));
		// The same diagram is announced twice, as happens when a selection is updated; the button
		// must not be added again.
		GraphicSelection.onMessage(selectionText('d', { isDiagram: true }));
		const button = container().getSectionWithName('DiagramContextButton_')!;
		// 5 px beyond the selection's right edge (300) and the band's 18 px; level with its top.
		expect(button.position).toEqual([323, 100]);
		button.onClick(local(1, 1), new MouseEvent('click'));
		// The button sends the command without arguments, whereas the band passes an empty object.
		expect(sendUnoCommand).toHaveBeenLastCalledWith('.uno:EditDiagram');
		GraphicSelection.onMessage(selectionText('e'));
		// The button is not one of the selection's handles, so it needs a removal of its own when
		// an object that is no diagram is selected.
		expect(container().getSectionWithName('DiagramContextButton_')).toBeNull();
	});
});
