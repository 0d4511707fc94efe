// The record `calc` of `app`: spreadsheet state, and the sheet status functions,
// which read the document layer's last status record and never throw before it
// has arrived.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { AppStateCore } from '../contracts/appState.ts';
import type { PartStatus } from '../contracts/docLayer.ts';

export interface CellAddress {
	row: number;
	column: number;
}

export interface CalcState {
	/** `x` the column, `y` the row; null until the load seeding. */
	cellAddress: SimplePoint | null;
	cellCursorVisible: boolean;
	cellCursorRectangle: SimpleRectangle | null;
	decimalSeparator: string | null;
	otherCellCursors: Record<string, unknown>;
	/** Frozen-pane split position; written through pX and pY by the split-pane code. */
	splitCoordinate: SimplePoint | null;
	partHashes: (string | number)[] | null;
	autoFilterCell: CellAddress | null;
	pivotTableFilterCell: CellAddress | null;
	/**
	 * Index of the default sheet whose sheet view was selected last, or -1 for none. Maintained by
	 * updateActiveSheetView.
	 */
	partWithActiveSheetView: number;
}

/**
 * The part arguments and returned part numbers are positions in the document layer's partStatus
 * list.
 */
export interface CalcFunctions {
	isRTL(): boolean;
	isPartHidden(part: number): boolean;
	isPartProtected(part: number): boolean;
	isPartSheetView(part: number): boolean;
	isSelectedPartSheetView(): boolean;
	isDefaultPartOfSelectedSheetView(part: number): boolean;
	getSheetViewPartForDefaultPart(part: number): number;
	updateActiveSheetView(selectedPart: number): void;
	hasActiveSheetView(part: number): boolean;
	isAnyPartHidden(): boolean;
	getHiddenPartCount(): number;
	getVisiblePartCount(): number;
	getHiddenPartNameArray(): string[];
}

export type CalcRecord = CalcState & CalcFunctions;

/**
 * An id of 0 is already a sheet view; a missing or negative id means an ordinary sheet.
 */
function isSheetView(part: PartStatus | undefined): boolean {
	return part !== undefined && typeof part.sheetviewid === 'number' && part.sheetviewid >= 0;
}

/**
 * Checked before hashes are compared, because two parts that both lack one would otherwise count
 * as equal. The number 0 is accepted as a hash.
 */
function hasHash(value: unknown): value is string | number {
	return value !== undefined && value !== null && value !== '';
}

/**
 * `get` must not be called while the record is being built: createApp calls this before its state
 * record is assigned. The functions therefore call it anew each time, which also lets them see the
 * current map and status.
 */
export function createCalcRecord(get: () => AppStateCore): CalcRecord {
	/** The parts of the last status, or null while there is none. */
	const parts = (): PartStatus[] | null => {
		const list = get().map?.document.partStatus;
		return Array.isArray(list) ? (list as PartStatus[]) : null;
	};
	const selected = (list: PartStatus[]): PartStatus | undefined => {
		const doc = get().map?.document;
		return doc ? list[doc.selectedPart] : undefined;
	};
	// Negative, fractional and too large indexes all yield undefined, so the callers need no range
	// check of their own.
	const at = (list: PartStatus[], index: number): PartStatus | undefined => (Number.isInteger(index) && index >= 0 ? list[index] : undefined);

	const record: CalcRecord = {
		cellAddress: null,
		cellCursorVisible: false,
		cellCursorRectangle: null,
		decimalSeparator: null,
		otherCellCursors: {},
		splitCoordinate: null,
		partHashes: null,
		autoFilterCell: null,
		pivotTableFilterCell: null,
		partWithActiveSheetView: -1,

		isRTL() {
			const list = parts();
			const part = list && selected(list);
			// Both null (no status yet) and undefined (no such part) have to be excluded here;
			// either one reads as left-to-right.
			return part !== undefined && part !== null && part.rtllayout !== undefined && part.rtllayout !== 0;
		},
		// Only an explicit 0 means hidden, so an unknown index or a missing status answers false.
		isPartHidden(index) {
			const list = parts();
			return at(list ?? [], index)?.visible === 0;
		},
		isPartProtected(index) {
			const list = parts();
			return at(list ?? [], index)?.protected === 1;
		},
		isPartSheetView(index) {
			const list = parts();
			return isSheetView(at(list ?? [], index));
		},
		isSelectedPartSheetView() {
			const list = parts();
			return list !== null && isSheetView(selected(list));
		},
		// True when the selected part is a sheet view made from the part at `index`: if its
		// defaultviewhash is "a", the part whose hash is "a" qualifies.
		isDefaultPartOfSelectedSheetView(index) {
			const list = parts();
			if (!list) return false;
			const current = selected(list);
			const candidate = at(list, index);
			if (!isSheetView(current) || !candidate || !hasHash(current!.defaultviewhash)) return false;
			return current!.defaultviewhash === candidate.hash;
		},
		// The reverse lookup: the first sheet view whose defaultviewhash equals this part's hash,
		// or -1 when there is none.
		getSheetViewPartForDefaultPart(index) {
			const list = parts();
			const part = list ? at(list, index) : undefined;
			if (!list || !part || !hasHash(part.hash)) return -1;
			return list.findIndex((p) => isSheetView(p) && p.defaultviewhash === part.hash);
		},
		// Take part 0 with hash "a", an ordinary part 1, and part 2 as a sheet view with
		// defaultviewhash "a". Selecting 2 sets the mark to 0, selecting 1 leaves it there, and
		// selecting 0 resets it to -1.
		updateActiveSheetView(selectedPart) {
			const list = parts();
			if (!list) return;
			const part = at(list, selectedPart);
			if (isSheetView(part) && hasHash(part!.defaultviewhash)) {
				const target = list.findIndex((p) => p.hash === part!.defaultviewhash);
				// If the default sheet is not in the list, the earlier mark is kept unless the
				// check below clears it.
				if (target !== -1) {
					record.partWithActiveSheetView = target;
					return;
				}
			}
			// Going back to the default sheet itself clears the mark.
			if (selectedPart === record.partWithActiveSheetView) record.partWithActiveSheetView = -1;
		},
		hasActiveSheetView: (index) => record.partWithActiveSheetView === index,
		isAnyPartHidden: () => (parts() ?? []).some((p) => p?.visible === 0),
		getHiddenPartCount: () => (parts() ?? []).filter((p) => p?.visible === 0).length,
		// Counts an explicit 1 only. A part whose visible is neither 0 nor 1 is in neither count,
		// so the two need not add up to the number of parts.
		getVisiblePartCount: () => (parts() ?? []).filter((p) => p?.visible === 1).length,
		getHiddenPartNameArray: () =>
			(parts() ?? []).filter((p) => p?.visible === 0).map((p) => String(p.name ?? '')),
	};
	return record;
}
