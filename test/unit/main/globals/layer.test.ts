/*
 * Follows the document layers from the page globals to the factory that makes them, then checks
 * how an address is judged by its extension. The first test runs in a fixed order on one globals
 * record: install fills it, a text layer is made straight away, and the slides and spreadsheet
 * chunks are each awaited before a layer of their kind is made. Each awaited chunk is expected to
 * add its class names to that same record. The two tables after it are independent of that state
 * and only compare a returned boolean with the expected one.
 */
import { expect, test } from 'vitest';
import { extension } from '../../../../src/app/socket/extensions.ts';
import { install } from '../../../../src/main/globals/layer.ts';
import { looksLikeSlides, looksLikeSpreadsheet } from '../../../../global/documentAddress.ts';
import { CalcTileLayer } from '../../../../src/layer/CalcTileLayer.ts';
import { RirerudTileLayer } from '../../../../src/layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../../../src/layer/TextTileLayer.ts';
import { useTileManager } from '../../app/tiles/useTileManager.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';

useTileManager();

test('the connection makes the layer of the kind: text at once, presentation, drawing and spreadsheet once their chunks are in', async () => {
	const globals: Record<string, Record<string, unknown>> = {};
	install(globals);
	expect(Object.keys(globals.L)).toEqual(expect.arrayContaining(['Layer', 'CanvasTileLayer', 'WriterTileLayer', 'MessageStore']));
	// The absence is checked first, because otherwise the later look at the same record would pass
	// even if the class had been there from the start.
	expect(Object.keys(globals.L)).not.toContain('RirerudTileLayer');
	const options = { document: new OpenDocument(), tileWidthTwips: 3840, tileHeightTwips: 3840, viewId: 1 };
	const make = extension('docLayerFactory');
	const text = make('text', { ...options, docType: 'text' });
	expect(text).toBeInstanceOf(WriterTileLayer);
	(text as WriterTileLayer).dispose();
	const kindLoad = extension('docLayerKindLoad');
	// Presentations and drawings share one chunk, with its globals: the status waits for it.
	const slidesChunk = kindLoad('presentation');
	expect(slidesChunk).toBeInstanceOf(Promise);
	// Identity, not equality: the second kind asked for while the first load is pending must get
	// the same promise.
	expect(kindLoad('drawing')).toBe(slidesChunk);
	await slidesChunk;
	// Null means that nothing is left to wait for, where the same two calls gave a promise before
	// the await.
	expect([kindLoad('presentation'), kindLoad('drawing')]).toEqual([null, null]);
	expect(Object.keys(globals.L)).toContain('RirerudTileLayer');
	expect(Object.keys(globals.L.Control as object)).toContain('PartsPreview');
	for (const kind of ['presentation', 'drawing']) {
		const layer = make(kind, { ...options, docType: kind });
		expect(layer).toBeInstanceOf(RirerudTileLayer);
		(layer as RirerudTileLayer).dispose();
	}
	// The spreadsheet's layer comes in a chunk of its own, with its globals: the status waits for it.
	expect(kindLoad('text')).toBeNull();
	const sheetChunk = kindLoad('spreadsheet');
	expect(sheetChunk).toBeInstanceOf(Promise);
	await sheetChunk;
	expect(kindLoad('spreadsheet')).toBeNull();
	expect(Object.keys(globals.L)).toContain('CalcTileLayer');
	const sheet = make('spreadsheet', { ...options, docType: 'spreadsheet' });
	expect(sheet).toBeInstanceOf(CalcTileLayer);
	(sheet as CalcTileLayer).dispose();
	expect(Object.keys(globals.quor)).toEqual(expect.arrayContaining(['SheetGeometry', 'SheetDimension', 'DimensionOutlines', 'SplitPanesContext', 'CalcSplitPanesContext', 'SheetSwitchViewRestore']));
	expect(() => make('movie', { ...options, docType: 'movie' })).toThrow('Unknown document type: movie');
	// A kind is looked up as a kind, not as a property every object has.
	expect(() => make('constructor', { ...options, docType: 'constructor' })).toThrow('Unknown document type: constructor');
});

// The extension is taken from the end of the path, whatever its case. In "report.csv?access=1.odt"
// the query is left out, so .csv decides and the answer is true; in "/docs/folder.ods/letter" the
// .ods belongs to a folder, so the answer is false.
test.each([
	['/docs/budget.ods', true],
	['file:///home/me/Q3.XLSX', true],
	['https://host/wopi/files/report.csv?access=1.odt', true],
	['/documents/sample.sheet', true],
	['/docs/letter.odt', false],
	['/docs/folder.ods/letter', false],
	['/wopi/files/1234', false],
	['', false],
])('the address %s looks like a spreadsheet: %s', (address, expected) => {
	expect(looksLikeSpreadsheet(address)).toBe(expected);
});

// Drawings count as well as presentations, and a query after the extension, as in
// "plan.odg?open=1", does not hide it.
test.each([
	['/docs/deck.odp', true],
	['file:///home/me/Q3.PPTX', true],
	['/documents/sample.slides', true],
	['/documents/sample.drawing', true],
	['/docs/plan.odg?open=1', true],
	['/docs/budget.ods', false],
	['/docs/folder.odp/letter', false],
	['/wopi/files/1234', false],
])('the address %s looks like a presentation or drawing: %s', (address, expected) => {
	expect(looksLikeSlides(address)).toBe(expected);
});
