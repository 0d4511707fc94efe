// The status record of a spreadsheet ("status:" and "statusupdate:"), read once: a record
// without a document size, or with a selected sheet beyond its sheets, is not accepted.
import { appConsole } from '../../../core/appConsole.ts';
import type { PartStatus, StatusRecord } from '../../../core/contracts/docLayer.ts';

export interface CalcStatus extends StatusRecord {
	width: number;
	height: number;
	type: string;
	partscount: number;
	selectedpart: number;
	lastcolumn: number;
	lastrow: number;
	mode: number;
	viewid: number | undefined;
	readonly: boolean;
	/** The record holding the `printranges` list, when the status carries print ranges. */
	printranges: { printranges: unknown[] } | undefined;
	parts: PartStatus[];
}

function whole(value: unknown, fallback: number): number {
	const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
	return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** The record and whether it has a non-zero size; JSON that is no record throws. */
export function parseCalcStatus(text: string): { accepted: boolean; record: CalcStatus } {
	const body = text.startsWith('statusupdate:') ? text.slice('statusupdate:'.length) : text.slice(text.indexOf(':') + 1);
	const raw = JSON.parse(body) as Record<string, unknown> | null;
	if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('status: not a record');
	const width = whole(raw.width, 0);
	const height = whole(raw.height, 0);
	const ranges = raw.printranges as { printranges?: unknown } | undefined;
	const record: CalcStatus = {
		width,
		height,
		type: typeof raw.type === 'string' ? raw.type : 'spreadsheet',
		partscount: whole(raw.partscount, 1),
		selectedpart: whole(raw.selectedpart, 0),
		lastcolumn: whole(raw.lastcolumn, 0),
		lastrow: whole(raw.lastrow, 0),
		mode: whole(raw.mode, 0),
		viewid: raw.viewid === undefined ? undefined : whole(raw.viewid, NaN),
		readonly: raw.readonly === true || raw.readonly === 1 || raw.readonly === 'true',
		printranges: ranges && typeof ranges === 'object' && Array.isArray(ranges.printranges) ? (ranges as { printranges: unknown[] }) : undefined,
		parts: Array.isArray(raw.parts) ? (raw.parts.filter((p) => p && typeof p === 'object') as PartStatus[]) : [],
	};
	if (record.viewid !== undefined && Number.isNaN(record.viewid)) record.viewid = undefined;
	// A sheet the status itself does not count would be asked for its tiles and geometry.
	const sheetKnown = record.partscount >= 1 && record.selectedpart >= 0 && record.selectedpart < record.partscount;
	if (!sheetKnown) appConsole.error('Status ignored: sheet ' + record.selectedpart + ' selected of ' + record.partscount + ' sheets');
	return { accepted: width !== 0 && height !== 0 && sheetKnown, record };
}
