// Data ▸ Goal Seek: asks for a formula cell, a target and a variable cell, looks for the variable's
// value that makes the formula give the target, and asks whether to put it into the variable cell
// (one undo step); a goal no value reaches is told so.
import { displayText } from '../sheet/formula.ts';
import { goalSeek } from '../sheet/goalSeek.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import { GoalSeekDialog, type GoalSeekChoice } from './dialogs/GoalSeekDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';
import { editRefusal } from './sheetEditRefusal.ts';

export const GOAL_SEEK_COMMAND = '.uno:GoalSeekDialog';

type Show = (make: (windowId: number) => StandInDialog) => void;

export function openGoalSeek(session: SheetSession, view: ViewState, show: Show, refuse: (why: string) => void): void {
	const sheet = session.sheetOf(view);
	const why = editRefusal(session, view, sheet);
	if (why) return refuse(why);
	session.commitEdit(view);
	const t = view;
	const tell = (text: string): void => show((id) => new AlertBox(id, { action: 'stop', title: t.interfaceText('Goal Seek'), text }, () => {}, t));
	const seek = ({ formula, target, variable }: GoalSeekChoice): void => {
		const why = editRefusal(session, view, sheet);
		if (why) return refuse(why);
		if (!sheet.cellAt(formula.col, formula.row)?.formula) return tell(t.interfaceText('The formula cell must contain a formula.'));
		if (sheet.cellAt(variable.col, variable.row)?.formula) return tell(t.interfaceText('The variable cell must not contain a formula.'));
		const found = goalSeek(session.workbook, { sheet, formula, variable, target });
		if (found === null) return tell(t.interfaceText('Goal Seek failed: no value of the variable cell gives the target value.'));
		const result = displayText(found);
		const question = t.interfaceText('Goal Seek succeeded. Result: %1. Insert the result into the variable cell?').replace('%1', () => result);
		const insert = (): void => {
			const why = editRefusal(session, view, sheet);
			if (why) return refuse(why);
			void session.run(session.editing(view, [{ at: variable, input: result }]));
		};
		show((id) => new AlertBox(id, { action: 'information', title: t.interfaceText('Goal Seek'), text: question }, insert, t));
	};
	show((id) => new GoalSeekDialog(id, session.cursorOf(view).cursor, seek, view));
}
