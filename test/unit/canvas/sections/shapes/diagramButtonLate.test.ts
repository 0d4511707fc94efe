// @vitest-environment happy-dom
// A diagram's edit button comes with the handles' chunk: a diagram selected before that chunk is
// in gets its button, beside its band, once it comes.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { GraphicSelection } from '../../../../../src/canvas/sections/shapes/GraphicSelection.ts';
import { shapeHandlesModule } from '../../../../../src/canvas/sections/shapes/shapeHandlesLoader.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { withDocument } from '../../../support/openDocument.ts';

const saved = { sectionContainer: app.sectionContainer, map: app.map, socket: app.socket, events: app.events.container };
const BUTTON = 'DiagramContextButton_';
let surface: CanvasSectionContainer;

/** A 200 × 100 px diagram at (100, 100) px with its eight handles; twips are 15 per pixel. */
function diagramSelection(id: string): string {
	const [x, y, w, h] = [1500, 1500, 3000, 1500];
	const points: [number, number][] = [[x, y], [x + w / 2, y], [x + w, y], [x, y + h / 2], [x + w, y + h / 2], [x, y + h], [x + w / 2, y + h], [x + w, y + h]];
	const rectangle = Object.fromEntries(points.map(([px, py], i) => [String(i + 1), [{ id: String(i), kind: String(i + 1), point: { x: px, y: py } }]]));
	return `graphicselection: ${x}, ${y}, ${w}, ${h}, 0, ${JSON.stringify({ id, isDiagram: true, handles: { kinds: { rectangle } } })}`;
}

beforeEach(() => {
	resetApp();
	document.body.innerHTML = '<div id="canvas-container"></div>';
	app.events.container = document.createElement('div');
	surface = makeContainer().container;
	app.sectionContainer = surface as never;
	const layer = {
		_updateCursorAndOverlay: () => {},
		_selectionContentRequest: { cancel() {} },
		_docType: 'text',
		isCalcRTL: () => false,
		_shapeGridOffset: new SimplePoint(0, 0),
		_oleCSelections: null,
		getFiledBasedViewVerticalOffset: () => undefined,
		_onMessage: vi.fn(),
	};
	app.map = withDocument({ isEditMode: () => true, focus: vi.fn(), sendUnoCommand: vi.fn(() => true), fire: vi.fn(), _clip: { onComplexSelection: vi.fn() }, _docLayer: layer }) as never;
	app.socket = { sendMessage: vi.fn() } as never;
});
afterEach(() => {
	GraphicSelection.resetSelectionRanges();
	app.events.container = saved.events;
	Object.assign(app, { sectionContainer: saved.sectionContainer, map: saved.map, socket: saved.socket });
	document.body.innerHTML = '';
});

test('a diagram selected before the chunk is in gets one button, beside its band, when it comes; a second message adds none', async () => {
	expect(shapeHandlesModule.loaded()).toBeNull();
	GraphicSelection.onMessage(diagramSelection('d'));
	GraphicSelection.onMessage(diagramSelection('d'));
	expect(surface.getSectionWithName(BUTTON)).toBeNull();
	await shapeHandlesModule.load();
	const buttons = surface.sections.filter((s) => s.name === BUTTON);
	expect(buttons).toHaveLength(1);
	// 5 px beyond the selection's right edge (300) and the band's 18 px, so made after the band; level with its top.
	expect(buttons[0].position).toEqual([323, 100]);
});
