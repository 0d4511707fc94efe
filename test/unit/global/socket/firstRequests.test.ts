/*
 * Checks the exact text of the first requests a view sends: the command values it asks for, the
 * flags of a sheet geometry request, and the messages that describe zoom and visible area.
 */
import { describe, expect, it } from 'vitest';
import { firstCommandValues, sheetGeometryRequest, type SheetGeometryFlags } from '../../../../global/socket/commandValueRequests.ts';
import { clientVisibleAreaMessage, clientZoomMessage } from '../../../../global/socket/viewMessages.ts';

describe('the requests a view opens with', () => {
	it('asks for a sheet’s geometry first, then the languages and the toolbars’ lists', () => {
		expect(firstCommandValues({ sheetGeometry: true })).toEqual([
			'commandvalues command=.uno:SheetGeometryData',
			'commandvalues command=.uno:LanguageStatus',
			'commandvalues command=.uno:StyleApply',
			'commandvalues command=.uno:CharFontName',
		]);
		// An empty list replaces the default toolbar commands, while the languages are asked for
		// regardless.
		expect(firstCommandValues({ sheetGeometry: false, toolbarCommands: [] })).toEqual(['commandvalues command=.uno:LanguageStatus']);
	});

	// Without an axis there is no query, even if `sizes` is set. An axis without details asks for
	// all four, and naming any detail limits the request to those named. `all` stands for both
	// axes.
	it.each<[SheetGeometryFlags | undefined, string]>([
		[undefined, ''],
		[{ sizes: true }, ''],
		[{ rows: true }, '?rows=1&sizes=1&hidden=1&filtered=1&groups=1'],
		[{ columns: true, hidden: true, groups: true }, '?columns=1&hidden=1&groups=1'],
		[{ all: true, filtered: true }, '?columns=1&rows=1&filtered=1'],
	])('asks for the sheet geometry of %j with "%s"', (flags, query) => {
		expect(sheetGeometryRequest(flags)).toBe('commandvalues command=.uno:SheetGeometryData' + query);
	});

	it('tells the tile geometry and the area in whole twips', () => {
		expect(clientZoomMessage({ tilePixels: 256, tileTwipWidth: 2222, tileTwipHeight: 2222, dpiScale: 1.5, zoomPercent: 170 })).toBe(
			'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=2222 tiletwipheight=2222 dpiscale=1.5 zoompercent=170',
		);
		// Each value is rounded by itself: 16664.5 becomes 16665 and 254.6 becomes 255, while -0.2
		// must print as 0, without a minus sign.
		expect(clientVisibleAreaMessage({ x: -2378.4, y: -0.2, width: 16664.5, height: 8297.8, split: { x: 0, y: 254.6 } })).toBe('clientvisiblearea x=-2378 y=0 width=16665 height=8298 splitx=0 splity=255');
	});
});
