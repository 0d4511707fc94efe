// Where an early picture of a sheet's cells goes: beside the headers and outline bars the editor
// lays out from the sheet's geometry, read here from the answer to the view's first geometry
// request, by the same rule as the editor's sections.
import { parseOutlineEncoding } from '../../src/geometry/outlineEncoding.ts';
import { sheetCellsOffset, type SheetOutlineLevels } from '../../src/geometry/sheetHeaderRoom.ts';
import type { EarlyBox } from './earlyPicture.ts';
import type { EarlyView } from './earlyStart.ts';

const GEOMETRY_ANSWER = 'commandvalues:';
const GEOMETRY_COMMAND = '.uno:SheetGeometryData';

/** Whether a message is the sheet geometry's answer (which the early start reads, then keeps for the editor). */
export function isSheetGeometryAnswer(message: string): boolean {
	return message.startsWith(GEOMETRY_ANSWER) && message.includes('"' + GEOMETRY_COMMAND + '"');
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

const DIGITS = /^\d+$/;

/** An axis's outline levels; none without groups; null where the editor would not take the answer as its first geometry. */
function axisLevels(axis: unknown): number | null {
	if (!isRecord(axis)) return null;
	if (!(['sizes', 'hidden', 'filtered'] as const).every((member) => typeof axis[member] === 'string' && axis[member] !== '')) return null;
	if (axis.groups === undefined) return 0;
	if (typeof axis.groups !== 'string') return null;
	return parseOutlineEncoding(axis.groups)?.length ?? null;
}

/** The outline levels of a complete geometry answer (as the editor checks its first one), or why the early picture cannot place the cells. */
export function readSheetOutlineLevels(message: string): SheetOutlineLevels | string {
	let answer: unknown;
	try {
		answer = JSON.parse(message.slice(message.indexOf('{')));
	} catch {
		return 'the sheet geometry is not JSON';
	}
	if (!isRecord(answer) || answer.commandName !== GEOMETRY_COMMAND) return 'the answer is not the sheet geometry';
	if (![answer.maxtiledcolumn, answer.maxtiledrow].every((max) => typeof max === 'string' && DIGITS.test(max))) return 'the sheet geometry is incomplete or unreadable';
	const rows = axisLevels(answer.rows);
	const columns = axisLevels(answer.columns);
	if (rows === null || columns === null) return 'the sheet geometry is incomplete or unreadable';
	return { rows, columns };
}

/** The box the editor's canvas draws the cells in: the rest of the document area after the headers (its scroll bars lie over the cells). */
export function earlyCellsBox(view: EarlyView, levels: SheetOutlineLevels): EarlyBox | string {
	const area = view.documentArea;
	const offset = sheetCellsOffset(levels, view.devicePixelRatio);
	const width = Math.round(area.width) - offset.left;
	const height = Math.round(area.height) - offset.top;
	if (width <= 0 || height <= 0) return 'the headers leave the cells no room';
	return { left: area.left + offset.left, top: area.top + offset.top, width, height };
}
