// @vitest-environment happy-dom
// The page's document view with the real map and text document layer: the layer makes the real
// active document, which lives and ends with the layer, and the scroll section it adds.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import { ViewLayoutWriter } from '../../../../src/app/view/ViewLayoutWriter.ts';
import { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import type { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { install } from '../../../../src/main/globals/documentView.ts';
import { CANONICAL, closeAll, firstStatus, openDocument, quiet, VIEW } from '../../layer/docLayer/fixture.ts';

// The record passed in is thrown away; the tests read what they need from app.
beforeAll(() => install({}));
beforeEach(() => quiet());
afterEach(() => {
	// Closing comes first, so the teardown still runs with the test's mocks in place.
	closeAll();
	vi.restoreAllMocks();
});

test('the layer makes the real active document with the text layout, and adds the scroll section', () => {
	const opened = openDocument();
	const doc = app.activeDocument;
	expect(doc).toBeInstanceOf(DocumentBase);
	expect((doc as DocumentBase).activeLayout).toBeInstanceOf(ViewLayoutWriter);
	const container = app.sectionContainer as unknown as CanvasSectionContainer;
	expect(container.getSectionWithName('scroll')).toBeInstanceOf(ScrollSection);
	expect(app.definitions.ViewLayoutWriter).toBe(ViewLayoutWriter);

	firstStatus(opened);
	opened.layer._onMessage(CANONICAL);
	// Several areas may be sent while the document opens; only the last one has to match the final
	// view.
	const areas = opened.takeSent().filter((m) => m.startsWith('clientvisiblearea'));
	// The view is measured in pixels and the message in document units, 15 to a pixel. The pattern
	// accepts any x, even a negative one, but y must be 0.
	expect(areas.at(-1)).toMatch(new RegExp(`^clientvisiblearea x=-?\\d+ y=0 width=${VIEW.x * 15} height=${VIEW.y * 15} splitx=0 splity=0$`));
	// The document follows the map: the viewed rectangle is the map's displayed area.
	expect((doc as DocumentBase).activeLayout.viewedRectangle.pWidth).toBe(VIEW.x);
	expect((doc as DocumentBase).fileSize.toArray()).toEqual([11906, 16838]);
});

test('a scroll request reaches the map as one pan on the next frame', () => {
	const opened = openDocument();
	firstStatus(opened);
	opened.layer._onMessage(CANONICAL);
	const layout = (app.activeDocument as DocumentBase).activeLayout;
	// Read before the request, so the check below measures the movement itself and not an absolute
	// position.
	const top = layout.viewedRectangle.pY1;
	opened.map.fire('scrollby', { x: 0, y: 120 });
	// Frames are run by hand here; the request is carried out when the queued frame runs.
	opened.frames.run();
	expect(layout.viewedRectangle.pY1 - top).toBe(120);
	// The pending movement is cleared once it is applied; left in place, it could be applied again
	// on a later frame.
	expect(layout.scrollProperties.moveBy).toBeNull();
});

test('removing the layer ends its document and its scroll section: the map has no listener of theirs left', () => {
	const opened = openDocument();
	// Both listeners are confirmed before the removal; otherwise the checks for their absence
	// would also pass if they had never been added.
	expect(opened.map.listens('scrollby')).toBe(true);
	expect(opened.map.listens('zoomlevelschange')).toBe(true);
	opened.map.removeLayer(opened.layer as never);
	expect(app.activeDocument).toBeNull();
	expect(opened.map.listens('scrollby')).toBe(false);
	expect(opened.map.listens('zoomlevelschange')).toBe(false);
});
