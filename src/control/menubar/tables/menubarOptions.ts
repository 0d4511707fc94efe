// The menu bar's record of tables: the placeholder row, one table per document kind for the
// desktop and for the phone, the phone's insert menus and the lists of what read-only views,
// tracked-change managers and the formula editor keep. Built anew with every menu bar.
import { REDLINE_MANAGEMENT_COMMANDS } from '../../../map/commands/readOnlyAllowList.ts';
import type { MenubarOptions, MenuItem } from '../menuItem.ts';
import { mobileTables } from './mobileMenus.ts';
import { drawingMenus, presentationMenus } from './slideMenus.ts';
import { spreadsheetMenus } from './spreadsheetMenus.ts';
import { labelOf, type TableConditions } from './tableKit.ts';
import { textMenus } from './textMenus.ts';

function initialRow(): MenuItem[] {
	return ['.uno:PickList', '.uno:EditMenu', '.uno:ViewMenu', '.uno:InsertMenu', '.uno:ToolsMenu'].map((command) => ({ name: labelOf(command, 'text') }));
}

/** The actions a read-only view keeps, in order; two are rules read at each use. */
function viewModeActions(c: TableConditions): MenubarOptions['allowedViewModeActions'] {
	return [
		() => (c.hasComments() ? 'savecomments' : null),
		'shareas',
		'print',
		'print-active-sheet',
		'print-all-sheets',
		'print-notespages',
		'downloadas-odt',
		'downloadas-doc',
		'downloadas-docx',
		'downloadas-rtf',
		'downloadas-odp',
		'downloadas-ppt',
		'downloadas-pptx',
		'downloadas-odg',
		'exportpdf',
		c.appShell ? 'downloadas-pdf' : 'exportdirectpdf',
		c.appShell ? 'downloadas-epub' : 'exportepub',
		'downloadas-ods',
		'downloadas-xls',
		'downloadas-xlsx',
		'downloadas-csv',
		'closedocument',
		() => (c.legacyEdge ? null : 'fullscreen'),
		'zoomin',
		'zoomout',
		'zoomreset',
		'fitwidthzoom',
		'showstatusbar',
		'showresolved',
		'showannotations',
		'toggledarktheme',
		'insert-signatureline',
		'about',
		'keyboard-shortcuts',
		'latestupdates',
		'feedback',
		'serveraudit',
		'online-help',
		'report-an-issue',
		'insertcomment',
	];
}

export function buildMenubarOptions(c: TableConditions): MenubarOptions {
	return {
		initial: initialRow(),
		text: textMenus(c),
		spreadsheet: spreadsheetMenus(c),
		presentation: presentationMenus(c),
		drawing: drawingMenus(c),
		...mobileTables(),
		allowedReadonlyMenus: c.desktopApp ? ['file', 'view', 'slide', 'help'] : ['file', 'downloadas', 'view', 'insert', 'slide', 'help', 'print'],
		allowedRedlineManagementMenus: c.desktopApp ? [] : ['editmenu', 'changesmenu'],
		math: ['.uno:ChangeFont', '.uno:ChangeFontSize', '.uno:ChangeDistance', '.uno:ChangeAlignment'],
		allowedViewModeCommands: ['.uno:Signature'],
		allowedViewModeActions: viewModeActions(c),
		allowedRedlineManagementModeCommands: [...REDLINE_MANAGEMENT_COMMANDS],
		allowedRedlineManagementModeActions: ['acceptalltrackedchanges', 'rejectalltrackedchanges'],
	};
}
