// Protect Sheet: an unprotected sheet is protected from a dialog, with an optional password kept
// only as a salted hash; a protected one without a password is freed at once, one with a password
// when the password is given. Each change is one undo step.
import { opensProtection, protectionKey } from '../sheet/protectionKey.ts';
import { SheetPasswordDialog } from './dialogs/SheetPasswordDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

export const PROTECT_COMMAND = '.uno:Protect';

export function runProtect(session: SheetSession, view: ViewState, show: (make: (windowId: number) => StandInDialog) => void, refuse: (why: string) => void): void {
	const sheet = session.sheetOf(view);
	if (sheet.protected && !sheet.protectionKey) return session.setProtection(view, false, null);
	// The view may have lost the sheet while the dialog was open; what it then does is refused.
	const stillShown = (): boolean => {
		if (session.sheetOf(view) === sheet) return true;
		refuse('the view shows another sheet now');
		return false;
	};
	if (!sheet.protected) {
		const protect = (password: string): void => {
			if (stillShown()) session.setProtection(view, true, password ? protectionKey(password) : null);
		};
		return show((id) => new SheetPasswordDialog(id, 'protect', protect, view));
	}
	const unprotect = (password: string): void => {
		if (!stillShown() || !sheet.protected) return;
		if (sheet.protectionKey && !opensProtection(sheet.protectionKey, password)) {
			// The password is not logged, not even a wrong one.
			refuse('a wrong password was given to take the protection off');
			return show((id) => new AlertBox(id, { action: 'stop', title: view.interfaceText('Unprotect Sheet'), text: view.interfaceText('Incorrect password') }, () => {}, view));
		}
		session.setProtection(view, false, null);
	};
	show((id) => new SheetPasswordDialog(id, 'unprotect', unprotect, view));
}
