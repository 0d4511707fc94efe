// The "Insert Cells" dialog of a spreadsheet: whether the cells from the selection on move down or
// right to make room, or whole rows or columns go in.
import { CellShiftDialog } from './CellShiftDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { InsertShift } from '../../sheet/insertedCells.ts';

export function insertCellsDialog(windowId: number, suggested: InsertShift, apply: (shift: InsertShift) => void, t: ViewTexts): CellShiftDialog<InsertShift> {
	const labels: Record<InsertShift, string> = {
		down: t.interfaceText('Shift cells ~down'),
		right: t.interfaceText('Shift cells ~right'),
		rows: t.interfaceText('Entire ro~w'),
		columns: t.interfaceText('Entire ~column'),
	};
	return new CellShiftDialog(windowId, { title: t.interfaceText('Insert Cells'), dialogId: 'InsertCellsDialog', labels }, suggested, apply, t);
}
