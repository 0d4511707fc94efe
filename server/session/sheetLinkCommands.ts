// A spreadsheet cell's hyperlink: the hyperlink dialog gives the cursor's cell a text and an
// address of a safe scheme (one undo step, the link kept with the cell's format), Remove Hyperlink
// takes the address off and keeps the text, and a click on a linked cell tells the page the link,
// where the cell stands, so that it shows the link's pop-up.
import { displayText } from '../sheet/formula.ts';
import { cellKey, type CellPosition } from '../sheet/cellAddress.ts';
import { linkRefusal } from '../sheet/cellLinks.ts';
import { changedEntries } from '../sheet/formatEdits.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { AlertBox } from './dialogs/AlertBox.ts';
import { ChoicesAppliedDialog } from './dialogs/ChoicesAppliedDialog.ts';
import { HyperlinkDialog } from './dialogs/HyperlinkDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { LinkChoices } from './linkCommands.ts';
import { hyperlinkClickedMessage } from './mousePointer.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';
import { editRefusal } from './sheetEditRefusal.ts';

export const HYPERLINK_COMMAND = '.uno:HyperlinkDialog';
export const REMOVE_LINK_COMMAND = '.uno:RemoveHyperlink';

/** The longest text a link's words give a cell. */
const MAX_LINK_TEXT = 500;

export interface SheetDialogHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	refuse(why: string): void;
	show(make: (windowId: number) => StandInDialog): void;
}

export const linkOf = (sheet: Sheet, at: CellPosition): string | undefined => sheet.formats.get(cellKey(at.col, at.row))?.link;

/** What a cell shows, as the link's words start. */
function shownText(sheet: Sheet, at: CellPosition): string {
	const cell = sheet.cellAt(at.col, at.row);
	return cell ? (cell.formula ? displayText(cell.value) : String(cell.value ?? '')) : '';
}

export function openCellLink({ session, view, refuse, show }: SheetDialogHost): void {
	const sheet = session.sheetOf(view);
	const why = editRefusal(session, view, sheet);
	if (why) return refuse(why);
	session.commitEdit(view);
	const at = session.cursorOf(view).cursor;
	const apply = (choices: LinkChoices): void => {
		const why = editRefusal(session, view, sheet);
		if (why) return refuse(why);
		const url = choices.url.trim();
		const refused = linkRefusal(url);
		if (refused) {
			refuse(refused);
			const text = view.interfaceText('Only http, https, mailto and ftp addresses and places in the document can be links.');
			return show((id) => new AlertBox(id, { action: 'stop', title: view.interfaceText('Hyperlink'), text }, () => {}, view));
		}
		const words = choices.text.replace(/[\r\n]+/g, ' ').slice(0, MAX_LINK_TEXT);
		const before = shownText(sheet, at);
		// A formula keeps computing what it shows unless other words are given.
		const input = words && words !== before ? words : before ? null : url;
		const inputs = input === null ? [] : [{ at, input: /^[=']/.test(input) || /^[+-]?[\d.]/.test(input) ? "'" + input : input }];
		const formats = changedEntries(sheet, { from: at, to: at }, { link: url });
		if (inputs.length || formats.length) void session.run(session.editing(view, inputs, [], formats));
	};
	show((id) => new ChoicesAppliedDialog(new HyperlinkDialog(id, { text: shownText(sheet, at), url: linkOf(sheet, at) ?? '' }, view), apply));
}

/** Takes the link off the cursor's cell, keeping its text, as one undo step. */
export function removeCellLink({ session, view, refuse }: SheetDialogHost): void {
	const sheet = session.sheetOf(view);
	const why = editRefusal(session, view, sheet);
	if (why) return refuse(why);
	const at = session.cursorOf(view).cursor;
	if (!linkOf(sheet, at)) return refuse('the cell holds no hyperlink');
	session.setFormats(view, changedEntries(sheet, { from: at, to: at }, { link: undefined }));
}

/**
 * "hyperlinkclicked:" for a click on a linked cell, with where the cell stands (twips): its
 * rectangle, column and row, and the link's place, its top left.
 */
export function cellLinkClicked(sheet: Sheet, at: CellPosition): string | null {
	const link = linkOf(sheet, at);
	if (!link) return null;
	const x = sheet.columns.startOf(at.col);
	const y = sheet.rows.startOf(at.row);
	const coordinates = [x, y, sheet.columns.sizeOf(at.col), sheet.rows.sizeOf(at.row), at.col, at.row, x, y];
	return `${hyperlinkClickedMessage(link)} coordinates: ${coordinates.join(', ')}`;
}
