/*
 * Checks how a status message updates the layer's view id and selected part. One layer takes three
 * messages in turn, so the last expectation depends on what the earlier ones left behind.
 */
import { expect, test, vi } from 'vitest';
import { StandInDocLayer } from '../../../../../src/app/socket/standins/StandInDocLayer.ts';
import { OpenDocument } from '../../../../../src/app/document/OpenDocument.ts';

const options = { document: new OpenDocument(), tileWidthTwips: 3840, tileHeightTwips: 3840, viewId: 1, docType: 'spreadsheet' };

test('the stand-in layer keeps the view id and the selected part the status tells, and survives a status that is not JSON', () => {
	const layer = new StandInDocLayer(options);
	layer._onMessage('status: {"type":"spreadsheet","viewid":4,"selectedpart":2}');
	expect([layer._viewId, layer._selectedPart]).toEqual([4, 2]);

	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	layer._onMessage('status: {"type":"spreadsheet",');
	layer._onMessage('status: {"viewid":5,"selectedpart":-1}');
	// Only the cut-off status is reported; the one after it parses, although it has no type.
	expect(error).toHaveBeenCalledOnce();
	expect(String(error.mock.calls[0][0])).toContain('not JSON');
	// A negative part is no part: the one told before stays.
	expect([layer._viewId, layer._selectedPart]).toEqual([5, 2]);
	error.mockRestore();
});
