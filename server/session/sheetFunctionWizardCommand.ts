// Insert ▸ Function: the Function Wizard builds a call of one of the functions formulas compute.
// While a formula is being typed the call goes in at its caret; otherwise the cursor's cell
// becomes "=" and the call, as one undo step.
import { insertText } from '../sheet/cellText.ts';
import { FunctionWizardDialog } from './dialogs/FunctionWizardDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import { editRefusal } from './sheetEditRefusal.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const FUNCTION_WIZARD_COMMAND = '.uno:FunctionDialog';

type Show = (make: (windowId: number) => StandInDialog) => void;

const typingFormula = (session: SheetSession, view: ViewState): boolean => session.cursorOf(view).editing?.text.startsWith('=') ?? false;

export function openFunctionWizard(session: SheetSession, view: ViewState, show: Show, refuse: (why: string) => void): void {
	const sheet = session.sheetOf(view);
	const why = editRefusal(session, view, sheet);
	if (why) return refuse(why);
	// Plain text being typed is entered first: the call is a formula of its own.
	if (!typingFormula(session, view)) session.commitEdit(view);
	const put = (call: string): void => {
		const why = editRefusal(session, view, sheet);
		if (why) return refuse(why);
		const c = session.cursorOf(view);
		if (c.editing && typingFormula(session, view)) return session.setEditing(view, insertText(c.editing, call));
		session.commitEdit(view);
		void session.run(session.editing(view, [{ at: { ...c.cursor }, input: '=' + call }]));
	};
	show((id) => new FunctionWizardDialog(id, put, view));
}
