// The "Delete Cells" dialog of a spreadsheet: how the cells after the selection take its place, or
// whether its whole rows or columns go.
import { CellShiftDialog } from './CellShiftDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import type { CellShift } from '../../sheet/deletedCells.ts';

export function deleteCellsDialog(windowId: number, suggested: CellShift, apply: (shift: CellShift) => void, t: ViewTexts): CellShiftDialog<CellShift> {
	const labels: Record<CellShift, string> = {
		up: t.interfaceText('Shift cells ~up'),
		left: t.interfaceText('Shift cells ~left'),
		rows: t.interfaceText('Delete entire ~row(s)'),
		columns: t.interfaceText('Delete entire ~column(s)'),
	};
	return new CellShiftDialog(windowId, { title: t.interfaceText('Delete Cells'), dialogId: 'DeleteCellsDialog', labels }, suggested, apply, t);
}
