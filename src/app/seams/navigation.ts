// What the services use of the navigation panels and editing bars: the spreadsheet formula bar
// and address field, the sheet-tab strip, the slide sorter and the navigator.
import { appConsole } from '../../core/appConsole.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

const byId = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** Sheet-tab strip marks the tab control reads after the next part update. */
export const sheetTabMarks = { scrollToEndAfterInsert: false };

export const navigation = {
	/** The formula bar has the focus (or is being edited). */
	formulaBarActive(map: ServiceMap): boolean {
		if (typeof map.calcInputBarHasFocus === 'function') return map.calcInputBarHasFocus();
		return !!map.formulabar?.hasFocus?.();
	},
	/** Phones have no navigation panel: their comments are in the wizard. */
	showCommentsNavigator(map: ServiceMap, commentId?: unknown): void {
		const show = (): void => {
			if (map.navigator) map.navigator.showCommentsList(commentId);
			else appConsole.warn('showcommentsnavigator: this interface has no navigator');
		};
		// The panel may still be on its way: it shows the list once it is here.
		if (map.navigator || !map.uiManager?.whenSidePanelsMade(show)) show();
	},
	focusAddressInput(): void {
		const field = byId('addressInput')?.querySelector('input');
		field?.focus();
	},
	sheetTabStrip: (): HTMLElement | null => byId('spreadsheet-tab-scroll'),
	/** The number of sheet tabs in the strip (its drop places between them are not tabs). */
	sheetTabCount(): number {
		return navigation.sheetTabStrip()?.querySelectorAll('.spreadsheet-tab').length ?? 0;
	},
	markSheetInsertAtEnd(): void {
		sheetTabMarks.scrollToEndAfterInsert = true;
	},
	scrollSlideSorter: (map: ServiceMap, direction: 'prev' | 'next'): void => void map._docLayer?._preview?._scrollViewByDirection?.(direction),
	scrollSlideSorterToPart: (map: ServiceMap, part: number): void => void map._docLayer?._preview?._scrollViewToPartPosition?.(part),
};

export type NavigationSeam = typeof navigation;
