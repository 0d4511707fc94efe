// The one check of a sheet dialog's opening and its OK: the view may still change its sheet's cells.
import { SheetProtected } from '../sheet/sheetTabs.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

/** Why the view may not change `sheet` now, or null; a protected sheet throws, for the page's alert. */
export function editRefusal(session: SheetSession, view: ViewState, sheet: Sheet): string | null {
	if (view.readOnly) return 'edit refused in a read-only view';
	// The view may have shown another sheet while a dialog was open.
	if (session.sheetOf(view) !== sheet) return 'the view shows another sheet now';
	if (sheet.protected) throw new SheetProtected(sheet);
	return null;
}
