// The unit of every menu-bar table: one entry, at any depth. The tables are data; the menu bar
// decides what is built and how it behaves.

export type MenuItemType = 'menu' | 'action' | 'separator' | 'unocommand';

export interface MenuItem {
	/** The label, an English text already translated; a "~" marks its access character. */
	name?: string;
	id?: string;
	type?: MenuItemType;
	/** The command a command entry sends, or the command whose state drives an action entry. */
	uno?: string;
	/** The command an action entry stands for, so that hiding that command reaches it. */
	unoid?: string;
	/** The page style (or "_ALL_") of a header or footer entry. */
	tag?: string;
	disabled?: boolean;
	hidden?: boolean;
	mobileapp?: boolean;
	iosapp?: boolean;
	tablet?: boolean;
	menu?: MenuItem[];
	/** The name is data (a language, a page style): shown as it is, a "~" in it included. */
	plainName?: boolean;
}

/** An element of the read-only action list: an id, or a rule that yields one each time. */
export type AllowedAction = string | (() => string | null | undefined);

/** The menu bar's record of tables, built anew with each menu bar. */
export interface MenubarOptions {
	initial: MenuItem[];
	text: MenuItem[];
	spreadsheet: MenuItem[];
	presentation: MenuItem[];
	drawing: MenuItem[];
	mobiletext: MenuItem[];
	mobilespreadsheet: MenuItem[];
	mobilepresentation: MenuItem[];
	mobiledrawing: MenuItem[];
	mobileInsertMenu: Record<'text' | 'spreadsheet' | 'presentation' | 'drawing', MenuItem>;
	allowedReadonlyMenus: string[];
	allowedRedlineManagementMenus: string[];
	math: string[];
	allowedViewModeCommands: string[];
	allowedViewModeActions: AllowedAction[];
	allowedRedlineManagementModeCommands: string[];
	allowedRedlineManagementModeActions: string[];
}

export const sep = (id?: string, extra: MenuItem = {}): MenuItem => (id ? { type: 'separator', id, ...extra } : { type: 'separator', ...extra });
