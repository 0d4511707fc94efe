import { expect, test } from 'vitest';
import { extension } from '../../../../src/app/socket/extensions.ts';
import { install } from '../../../../src/main/globals/layer.ts';
import { looksLikeSpreadsheet } from '../../../../global/documentAddress.ts';
import { CalcTileLayer } from '../../../../src/layer/CalcTileLayer.ts';
import { RirerudTileLayer } from '../../../../src/layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../../../src/layer/TextTileLayer.ts';
import { useTileManager } from '../../app/tiles/useTileManager.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';

useTileManager();

test('the connection makes the layer of the kind: text, presentation, drawing and spreadsheet', async () => {
	const globals: Record<string, Record<string, unknown>> = {};
	install(globals);
	expect(Object.keys(globals.L)).toEqual(expect.arrayContaining(['Layer', 'CanvasTileLayer', 'WriterTileLayer', 'RirerudTileLayer', 'MessageStore']));
	const options = { document: new OpenDocument(), tileWidthTwips: 3840, tileHeightTwips: 3840, viewId: 1 };
	const make = extension('docLayerFactory');
	const text = make('text', { ...options, docType: 'text' });
	expect(text).toBeInstanceOf(WriterTileLayer);
	(text as WriterTileLayer).dispose();
	for (const kind of ['presentation', 'drawing']) {
		const layer = make(kind, { ...options, docType: kind });
		expect(layer).toBeInstanceOf(RirerudTileLayer);
		(layer as RirerudTileLayer).dispose();
	}
	// The spreadsheet's layer comes in a chunk of its own, with its globals: the status waits for it.
	const kindLoad = extension('docLayerKindLoad');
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
