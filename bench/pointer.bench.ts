// Pointer input: the cost of one drag move over the document (the hit test of the section
// container, the document mouse controller's layout mapping and the "mouse" message built),
// against a bare loop that only builds the same message, measured in the same run.
import { app } from '../src/core/app.ts';
import { SimplePoint } from '../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../src/geometry/SimpleRectangle.ts';
import { DocumentBase } from '../src/app/view/DocumentBase.ts';
import { CanvasSectionContainer } from '../src/canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../src/canvas/CanvasSectionObject.ts';
import { MouseControl } from '../src/canvas/sections/MouseControl.ts';
import { mouseMessage, type MouseEventType } from '../src/layer/docLayer/inputMessages.ts';
import { measure } from './measure.ts';
import { fakeCanvas } from './sections.bench.ts';

/**
 * Grows by the length of each message built. The baseline and the full move both add to it, and
 * the check after the loops uses it to see whether a message was made.
 */
let sink = 0;

/**
 * Gives the hit test a second section to tell from the mouse controller, and the container the
 * section it is told to use as the document's anchor.
 */
class Tiles extends CanvasSectionObject {
	constructor() {
		super('tiles');
		this.zIndex = 5;
		this.processingOrder = 60;
		this.drawingOrder = 50;
		this.anchor = ['top', 'left'];
		this.expand = ['right', 'bottom'];
	}
}

export default async function run(): Promise<void> {
	app.dpiScale = 1;
	app.roundedDpiScale = 1;
	// The two factors must stay reciprocal: 20 pixels are 300 twips. The baseline's own factor of
	// 15 depends on them too.
	app.twipsToPixels = 1 / 15;
	app.pixelsToTwips = 15;
	app.file.textCursor.visible = true;

	// Nothing is sent. The baseline calls this directly and the controller reaches it as
	// _postMouseEvent, so both build the message with the same code and differ only in the work
	// before it.
	const send = (type: MouseEventType, x: number, y: number, count: number, buttons: number, modifier: number): void => {
		sink += mouseMessage(type, x, y, count, buttons, modifier).length;
	};
	// The cast turns off type checking, so a member that the measured code starts to read must be
	// added here by hand.
	app.map = { _docLayer: { _docType: 'text', _postMouseEvent: send, isCalcRTL: () => false }, document: { kind: 'text' }, fire() {} } as never;
	// The animation frame callback is dropped and the clock stands still, so a repaint asked for
	// through these hooks does not run inside the timings.
	const container = new CanvasSectionContainer(fakeCanvas(1600, 900), false, {
		requestAnimationFrame: () => 0,
		cancelAnimationFrame: () => {},
		now: () => 0,
		devicePixelRatio: () => 1,
		matchMedia: null,
	});
	app.sectionContainer = container;
	container.onResize(1600, 900);
	container.addSection(new Tiles());
	container.setDocumentAnchorSection('tiles');
	const doc = new DocumentBase();
	doc.activeLayout.viewSize = SimplePoint.fromCorePixels([1600, 20000]);
	// The view starts 4000 pixels down the document, which the baseline repeats by adding 4000 to
	// y.
	doc.activeLayout.viewedRectangle = SimpleRectangle.fromCorePixels([0, 4000, 1600, 900]);
	const mouse = new MouseControl();
	container.addSection(mouse);
	// A drag in progress inside the canvas: every move is sent at once.
	container.isDraggingSomething = () => true;
	container.isMouseInside = () => true;
	mouse.mouseDownSent = true;
	// One plain object serves every move, so making events is not part of the cost.
	const event = { type: 'mousemove', shiftKey: false, ctrlKey: false, altKey: false, metaKey: false } as unknown as MouseEvent;

	// The points stay inside the 1600 × 900 canvas: x runs from 20 to 1519, y from 20 to at most
	// 819. Index 50 gives (370, 270). The count is a power of two, so that the mask 1023 can wrap
	// the index.
	const points = Array.from({ length: 1024 }, (_, i) => [(i * 37) % 1500 + 20, (i * 53) % 800 + 20]);
	const baseline = measure('baseline: the "mouse" message alone', 1_000_000, (i) => {
		const [x, y] = points[i & 1023];
		// The mapping done by hand: point (20, 20) becomes 300 and 60,300 twips.
		send('move', x * 15, (y + 4000) * 15, 1, 1, 0);
	});
	const moves = measure('one drag move: hit test, mapping, message', 1_000_000, (i) => {
		const point = points[i & 1023];
		const section = container.findSectionContainingPoint(point);
		if (section) section.onMouseMove(SimplePoint.fromCorePixels(container.convertPositionToSectionLocale(section, point)), null, event);
	});
	// A move that missed the controller would make the figure meaningless.
	const before = sink;
	// The timed loop passes over a point without a section in silence, so one more move is made
	// here and must both hit the controller and add to the sink.
	const section = container.findSectionContainingPoint(points[0]);
	section?.onMouseMove(SimplePoint.fromCorePixels(points[0]), null, event);
	if (section !== mouse || sink === before) throw new Error('the pointer move did not reach the mouse controller');
	// Both figures are rates, so the baseline goes on top to give a ratio of costs. At 2,000,000
	// moves a second one move takes 0.500 µs.
	console.log(`  a pointer move costs ${(baseline / moves).toFixed(2)}x the message alone: ${(1e6 / moves).toFixed(3)} µs`);

	// The globals are cleared last, so the disposals still run with the map and the container in
	// place.
	mouse.dispose();
	doc.dispose();
	container.dispose();
	app.map = null;
	app.sectionContainer = null;
	if (sink === 42) console.log('');
}
