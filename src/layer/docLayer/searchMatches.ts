// The matches of a search as the server lists them, each with its rectangles in CSS pixels. Kept
// apart from the search's answers so that the page's own readers of them have them at once.
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';
import type { DocLayer, SearchResult } from '../contracts/DocLayer.ts';
import { twipsRectanglesToPixelBounds } from './units.ts';

function validEntry(entry: unknown): entry is { part: unknown; rectangles: string } {
	if (entry && typeof entry === 'object' && typeof (entry as JsonRecord).rectangles === 'string') return true;
	appConsole.error('searchresultselection: a match without rectangles skipped: ' + JSON.stringify(entry));
	return false;
}

function partOf(entry: { part: unknown }): number {
	const part = parseInt(String(entry.part), 10);
	return Number.isNaN(part) ? 0 : part;
}

function entries(record: JsonRecord): unknown[] {
	const list = record.searchResultSelection;
	return Array.isArray(list) ? list : [];
}

/** The matches of a search, each with its rectangles in CSS pixels. */
export function searchResultRectangles(record: JsonRecord, results: SearchResult[]): void {
	for (const entry of entries(record)) {
		if (!validEntry(entry)) continue;
		results.push({ part: partOf(entry), rectangles: twipsRectanglesToPixelBounds(entry.rectangles), twipsRectangles: entry.rectangles });
	}
}

/** All parts stacked in one column: a match's rectangle moves down to its part. */
export function searchResultRectanglesFileBasedView(layer: DocLayer, record: JsonRecord, results: SearchResult[]): void {
	const pitch = (layer._partHeightTwips ?? 0) + (layer._spaceBetweenParts ?? 0);
	for (const entry of entries(record)) {
		if (!validEntry(entry)) continue;
		const part = partOf(entry);
		const numbers = entry.rectangles.split(',').slice(0, 4).map((piece) => parseInt(piece, 10));
		if (numbers.length < 4 || numbers.some(Number.isNaN)) {
			appConsole.error('searchresultselection: a match without a rectangle skipped: ' + entry.rectangles.slice(0, 80));
			continue;
		}
		numbers[1] += pitch * part;
		const twipsRectangles = numbers.join(', ');
		results.push({ part, rectangles: twipsRectanglesToPixelBounds(twipsRectangles), twipsRectangles });
	}
}
