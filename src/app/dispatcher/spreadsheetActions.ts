// Spreadsheet actions: the formula bar, printing sheets, the address field, the sheet-tab strip,
// the row and column highlight and the default border.
import { documentView } from '../seams/documentView.ts';
import { input } from '../seams/input.ts';
import { menus } from '../seams/menus.ts';
import { navigation } from '../seams/navigation.ts';
import { servicePlatform } from '../seams/platform.ts';
import { shell } from '../seams/shell.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';
import type { DispatcherMap } from './DispatcherMap.ts';

/** How far the sheet-tab strip scrolls per step; to the right twice as far as back. */
export const TAB_SCROLL_NEXT = 60;
export const TAB_SCROLL_PREV = 30;
/**
 * The browser clamps scrollLeft to the strip's real maximum, so this value only has to exceed the
 * scrollable width to reach the last tab.
 */
const TAB_SCROLL_END = 100000;

/**
 * Shared by accepting and cancelling: the command or key differs, but both then leave the formula
 * bar blurred and marked dirty.
 */
function endFormulaEditing(map: DispatcherMap): void {
	map.onFormulaBarBlur();
	map.formulabarBlur();
	map.formulabarSetDirty();
}

/**
 * Without a strip the four scroll actions do nothing instead of throwing.
 */
function scrollTabs(update: (strip: HTMLElement) => void): void {
	const strip = navigation.sheetTabStrip();
	if (strip) update(strip);
}

export function spreadsheetActions(ctx: ActionContext): ActionTable {
	return {
		acceptformula: () => {
			const map = ctx.map();
			if (servicePlatform.isMobile()) {
				map.focus();
				// On mobile a key event with the Enter code accepts the formula, after the map has
				// taken the focus. Without a document layer no key is sent, yet the editing still
				// ends below.
				map._docLayer?.postKeyboardEvent('input', 0, input.enterUnoKeyCode(map));
			} else {
				map.sendUnoCommand('.uno:AcceptFormula');
			}
			endFormulaEditing(map);
		},
		cancelformula: () => {
			const map = ctx.map();
			map.sendUnoCommand('.uno:Cancel');
			endFormulaEditing(map);
		},
		startformula: () => {
			const map = ctx.map();
			map.sendUnoCommand('.uno:StartFormula');
			map.onFormulaBarFocus();
			map.formulabarFocus();
			map.formulabarSetDirty();
		},
		functiondialog: () => {
			const map = ctx.map();
			// The wizard opens only from function data already held on the map; a mobile device
			// without it sends the command like any other.
			if (servicePlatform.isMobile() && map._functionWizardData) {
				map._docLayer?._openMobileWizard(map._functionWizardData);
				map.formulabarSetDirty();
			} else {
				map.sendUnoCommand('.uno:FunctionDialog');
			}
		},
		'print-active-sheet': () => {
			const map = ctx.map();
			// selectedPart counts from 0 and the printed range from 1: part 0 gives "1-1", a range
			// of one sheet.
			const sheet = map.document.selectedPart + 1;
			const options = {
				ExportFormFields: { type: 'boolean', value: 'false' },
				ExportNotes: { type: 'boolean', value: 'false' },
				SheetRange: { type: 'string', value: sheet + '-' + sheet },
			};
			map.print(JSON.stringify(options));
		},
		'print-all-sheets': () => ctx.map().print(),
		togglerelative: () => ctx.map().sendUnoCommand('.uno:ToggleRelative'),
		focusonaddressinput: () => navigation.focusAddressInput(),
		// With 3 tabs and 5 parts the position is 5; without a document layer the tab count alone
		// decides.
		insertsheet: () => {
			const map = ctx.map();
			// Hidden sheets have no tab: counting tabs alone would put the new sheet before them.
			const position = Math.max(navigation.sheetTabCount(), map._docLayer?._parts ?? 0);
			navigation.markSheetInsertAtEnd();
			map.insertPage(position);
		},
		firstrecord: () => scrollTabs((strip) => (strip.scrollLeft = 0)),
		nextrecord: () => scrollTabs((strip) => (strip.scrollLeft += TAB_SCROLL_NEXT)),
		prevrecord: () => scrollTabs((strip) => (strip.scrollLeft -= TAB_SCROLL_PREV)),
		lastrecord: () => scrollTabs((strip) => (strip.scrollLeft = TAB_SCROLL_END)),
		columnrowhighlight: () => {
			const map = ctx.map();
			// Read before the mode is stored, so that one value drives both the mode and the focus
			// cell.
			const on = !shell.getHighlightMode(map);
			shell.setHighlightMode(map, on);
			if (on) documentView.showFocusCell();
			else documentView.hideFocusCell();
			documentView.requestReDraw();
		},
		defaultborderstyle: () => ctx.map().sendUnoCommand(menus.getBorderStyleUNOCommand(0, 0, 1, 0, 0, 0, 0)),
	};
}
