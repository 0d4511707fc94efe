// What the sheet tabs offer and send, apart from the page: the entries of a tab's menu and when
// each shows, and the commands that move a sheet. Part indexes are 0-based; every position sent is
// 1-based and names the place before which the sheet goes, counted before it is taken out.

export type SheetMenuKey =
	| 'insertsheetbefore'
	| 'insertsheetafter'
	| '.uno:Remove'
	| '.uno:Name'
	| '.uno:Protect'
	| '.uno:Show'
	| '.uno:Hide'
	| 'movesheetleft'
	| 'movesheetright'
	| '.uno:Move'
	| '.uno:CopyTab';

/** What the menu's visibility rules read. */
export interface SheetMenuState {
	/** How many tabs the bar shows. */
	tabs: number;
	/** The tab the menu is for is protected. */
	protectedTab: boolean;
	anyHidden: boolean;
}

/** The entries a tab's menu shows, in order. */
export function sheetMenuKeys(state: SheetMenuState): SheetMenuKey[] {
	const several = state.tabs > 1;
	const keys: SheetMenuKey[] = ['insertsheetbefore', 'insertsheetafter'];
	if (several && !state.protectedTab) keys.push('.uno:Remove');
	if (!state.protectedTab) keys.push('.uno:Name');
	keys.push('.uno:Protect');
	if (state.anyHidden) keys.push('.uno:Show');
	if (several) keys.push('.uno:Hide', 'movesheetleft', 'movesheetright', '.uno:Move');
	else keys.push('.uno:CopyTab');
	return keys;
}

/**
 * The phone's menu, which has no visibility rules of its own beyond the sheet count: delete and
 * rename are offered for a protected sheet too, and the server refuses what it must.
 */
export function phoneSheetMenuKeys(anyHidden: boolean, visibleParts: number): SheetMenuKey[] {
	const keys: SheetMenuKey[] = ['insertsheetbefore', 'insertsheetafter', '.uno:Name'];
	if (anyHidden) keys.push('.uno:Show');
	if (visibleParts !== 1) keys.push('.uno:Remove', '.uno:Hide', 'movesheetleft', 'movesheetright', '.uno:Move');
	else keys.push('.uno:CopyTab');
	return keys;
}

/** The command that moves the sheet of a tab before position `before`; none for a tab below 0. */
export function moveFromMenuCommand(tab: number, before: number): string | null {
	if (tab < 0) return null;
	return `.uno:Move?Copy:bool=false&UseCurrentDocument:bool=true&FromContextMenu:bool=true&ContextMenuIndex=${tab}&Index=${before}`;
}

/** The command that moves the current sheet before position `before` (a drop of its tab). */
export function moveCurrentCommand(before: number): string {
	return `.uno:Move?Copy:bool=false&UseCurrentDocument:bool=true&Index=${before}`;
}

export function moveOrCopyDialogCommand(tab: number): string {
	return `.uno:Move?FromContextMenu:bool=true&MoveOrCopySheetDialog:bool=true&ContextMenuIndex=${tab}`;
}

/** "Move Sheet Left": before the left neighbour; nothing for the first sheet. "Move Sheet Right": after the right neighbour. */
export function sideMoveTarget(tab: number, direction: 'left' | 'right'): number | null {
	if (direction === 'left') return tab > 0 ? tab : null;
	return tab + 3;
}

/**
 * Where the saved views of sheets go when the current sheet `current` is put before position
 * `before`: the index it takes, for renumbering the other sheets' saved views.
 */
export function savedViewTarget(current: number, before: number): number {
	return before > current ? before - 2 : before - 1;
}

/**
 * The position a tab dropped on a target puts the current sheet before: before the tab's own
 * sheet, or after the last one for the end zone. Null for a target that is neither, which sends
 * nothing.
 */
export function dropPosition(target: { tabPart: number | null; endZone: boolean }, parts: number): number | null {
	if (target.endZone) return parts + 1;
	if (target.tabPart === null || !Number.isInteger(target.tabPart) || target.tabPart < 0 || target.tabPart >= parts) return null;
	return target.tabPart + 1;
}

/** The part index in a tab's element id ("spreadsheet-tab3"); null for any other id. */
export function tabPartOf(id: string): number | null {
	const match = /^spreadsheet-tab(\d+)$/.exec(id);
	return match ? Number(match[1]) : null;
}
