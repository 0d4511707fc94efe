// The Data tab's Group and Outline commands on a sheet: grouping and ungrouping the selected rows
// or columns (asking which when the selection is not whole ones), showing and hiding the details
// of the groups there, and removing the sheet's whole outline. Each is one undo step.
import type { LeveledGroup } from '../sheet/Axis.ts';
import { MAX_COLUMNS, MAX_ROWS } from '../sheet/cellAddress.ts';
import type { CellRange } from '../sheet/formula.ts';
import { OutlineRefused, withDetail, withGroup, withoutGroup } from '../sheet/outlineEdits.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { CellShiftDialog } from './dialogs/CellShiftDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { Dimension } from './SheetUndoSteps.ts';
import type { ViewState } from './ViewState.ts';

export const OUTLINE_COMMANDS = ['.uno:Group', '.uno:Ungroup', '.uno:ShowDetail', '.uno:HideDetail', '.uno:ClearOutline'] as const;
export type OutlineCommand = (typeof OUTLINE_COMMANDS)[number];

export const isOutlineCommand = (command: string): command is OutlineCommand => (OUTLINE_COMMANDS as readonly string[]).includes(command);

export interface OutlineCommandHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	/** Logs the refused command and why. */
	refuse(why: string): void;
	showDialog(make: (windowId: number) => StandInDialog): void;
}

/** The axis whose whole lines the range covers; null for a block of cells. */
export function wholeLinesOf(range: CellRange): Dimension | null {
	if (range.from.col === 0 && range.to.col === MAX_COLUMNS - 1) return 'rows';
	if (range.from.row === 0 && range.to.row === MAX_ROWS - 1) return 'columns';
	return null;
}

/** The range's first and last line on the axis. */
const spanOn = (range: CellRange, dimension: Dimension): [number, number] => (dimension === 'rows' ? [range.from.row, range.to.row] : [range.from.col, range.to.col]);

/** Runs one of the commands for the host's view. */
export function runOutlineCommand(host: OutlineCommandHost, command: OutlineCommand): void {
	const { session, view, refuse } = host;
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	session.commitEdit(view);
	const c = session.cursorOf(view);
	const range = c.range ?? { from: c.cursor, to: c.cursor };
	const groupsOf = (dimension: Dimension): readonly LeveledGroup[] => sheet[dimension].groups;
	const attempt = (act: () => void): void => {
		try {
			act();
		} catch (e) {
			if (!(e instanceof OutlineRefused)) throw e;
			refuse(e.message);
		}
	};
	if (command === '.uno:ClearOutline') {
		const axes = (['rows', 'columns'] as const).filter((d) => groupsOf(d).length);
		return session.setOutline(view, Object.fromEntries(axes.map((d) => [d, []])));
	}
	if (command === '.uno:ShowDetail' || command === '.uno:HideDetail') {
		const shown = command === '.uno:ShowDetail';
		const whole = wholeLinesOf(range);
		const lists: Partial<Record<Dimension, LeveledGroup[]>> = {};
		for (const d of whole ? [whole] : (['rows', 'columns'] as const)) {
			const flags = withDetail(groupsOf(d), ...spanOn(range, d), shown);
			if (flags) lists[d] = groupsOf(d).map((g, i) => ({ ...g, collapsed: flags[i] }));
		}
		if (!Object.keys(lists).length) return refuse(`no ${shown ? 'collapsed' : 'expanded'} outline group at the selection`);
		return session.setOutline(view, lists);
	}
	const grouping = command === '.uno:Group';
	const apply = (d: Dimension): void =>
		attempt(() => {
			const [start, end] = spanOn(range, d);
			const after = grouping ? withGroup(groupsOf(d), start, end) : withoutGroup(groupsOf(d), start, end);
			if (!after) throw new OutlineRefused(`no outline group at the selected ${d}`);
			session.setOutline(view, { [d]: after });
		});
	const whole = wholeLinesOf(range);
	if (whole) return apply(whole);
	const labels: Record<Dimension, string> = { rows: view.interfaceText('~Rows'), columns: view.interfaceText('~Columns') };
	const title = view.interfaceText(grouping ? 'Group' : 'Ungroup');
	host.showDialog((id) => new CellShiftDialog<Dimension>(id, { title, dialogId: grouping ? 'GroupDialog' : 'UngroupDialog', labels, heading: view.interfaceText('Include') }, 'rows', apply, view));
}
