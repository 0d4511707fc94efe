// Data ▸ Validity: a dialog of the rule the selected cells' inputs keep, which its OK gives them
// as one undo step (the rules wholly inside the selection make way); and the alert an input
// breaking its cell's rule meets, whose OK enters it when the rule only warns.
import { inRange } from '../sheet/Workbook.ts';
import type { CellRange } from '../sheet/formula.ts';
import { cursorArea } from '../sheet/sheetMessages.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { validityAt } from '../sheet/validity.ts';
import type { ValidityRule } from '../sheet/validityRule.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import { ValidityDialog } from './dialogs/ValidityDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const VALIDITY_COMMAND = '.uno:Validation';

/** Rules a sheet may hold; more is refused. */
export const MAX_VALIDITY_RULES = 1024;

type Show = (make: (windowId: number) => StandInDialog) => void;

const inside = (inner: CellRange, outer: CellRange): boolean => inRange(inner.from, outer) && inRange(inner.to, outer);

export function openValidity(session: SheetSession, view: ViewState, show: Show, refuse: (why: string) => void): void {
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	session.commitEdit(view);
	const c = session.cursorOf(view);
	const range = c.range ?? cursorArea(sheet, c.cursor);
	const apply = (rule: Omit<ValidityRule, 'range'>): void => {
		// The view may have lost its rights, or shown another sheet, while the dialog was open.
		if (view.readOnly) return refuse('edit refused in a read-only view');
		if (session.sheetOf(view) !== sheet) return refuse('the view shows another sheet now');
		// Any value, without help or alert, is no rule: the cells are let free.
		const kept = rule.allow !== 'any' || rule.help || rule.error;
		const after = [...sheet.validity.filter((r) => !inside(r.range, range)), ...(kept ? [{ range, ...rule }] : [])];
		if (after.length > MAX_VALIDITY_RULES) return refuse(`a sheet holds at most ${MAX_VALIDITY_RULES} validity rules`);
		session.setValidity(view, after);
	};
	show((id) => new ValidityDialog(id, validityAt(sheet.validity, c.cursor), apply, view));
}

/** Has the view show the alert of an input its cell's rule refused. */
export function showValidityAlerts(session: SheetSession, view: ViewState, show: Show, refuse: (why: string) => void): void {
	session.onRefusedEntry(view, (refused) => {
		const alert = refused.rule.error;
		if (!alert) return;
		const enter = (): void => {
			const why = session.enterDespiteRule(view, refused);
			if (why) refuse(why);
		};
		show((id) => new AlertBox(id, alert, enter, view));
	});
}
