// The phone's menus as trees of the mobile wizard: each record that passes the visibility rules
// becomes an entry with its label, command, execution type and check mark.
import { platform } from '../../map/seams/platform.ts';
import type { Map } from '../../map/Map.ts';
import type { WidgetRecord } from '../../core/widgetMessage.ts';
import { _UNO, removeAccessKey } from '../../unocommands/uno.ts';
import { shellPage } from '../shell/shellPage.ts';
import { pageMarginalChecked } from './itemStates.ts';
import type { MenuItem } from './menuItem.ts';
import { checkItemVisibility, type MenuEnvironment, type MenuLists } from './visibility.ts';

export interface MenuTreeEntry extends WidgetRecord {
	id?: string;
	type: 'menubar' | 'mainmenu' | 'submenu' | 'menuitem';
	enabled: boolean;
	text?: string;
	command?: string;
	executionType?: string;
	data?: MenuItem;
	checked?: boolean;
	children: MenuTreeEntry[];
	/** A widget record of the phone's wizard, which reads only the fields above. */
	[field: string]: unknown;
}

export interface MenuTreeContext {
	map: Map;
	env: MenuEnvironment;
	lists: MenuLists;
	hasFeedback: boolean;
	backgroundDark: boolean;
}

/** Commands whose phone entry shows a check mark while their state is "true". */
const CHECKED_BY_STATE = new Set(['.uno:TrackChanges', '.uno:ShowTrackedChanges', '.uno:ControlCodes', '.uno:SpellOnline', '.uno:ShowResolvedAnnotations', '.uno:FreezePanes']);

function isChecked(record: MenuItem, map: Map, backgroundDark: boolean): boolean {
	const uno = record.uno ?? '';
	const marginal = /^\.uno:InsertPage(Header|Footer)\?PageStyle:string=/.exec(uno);
	if (marginal) {
		let style = uno.slice(uno.indexOf('=') + 1).slice(0, -1);
		try {
			style = decodeURIComponent(style);
		} catch {
			return false;
		}
		return pageMarginalChecked(map.stateChangeHandler.getItemValue(uno.split('?')[0]), style);
	}
	if (CHECKED_BY_STATE.has(uno)) return map.stateChangeHandler.getItemValue(uno) === 'true';
	const dark = shellPage.boolPref('darkTheme', false);
	if (record.id === 'togglea11ystate') return shellPage.boolPref('accessibilityState', false);
	if (record.id === 'toggledarktheme') return dark;
	if (record.id === 'invertbackground') return dark && !backgroundDark;
	return false;
}

/** A command entry the server reports disabled, as the desktop menu bar reads it; Paste never is. */
function disabledByServer(uno: string | undefined, map: Map): boolean {
	return !!uno && !uno.startsWith('.uno:Paste') && map.stateChangeHandler.getItemValue(uno) === 'disabled';
}

export function generateMenuStructure(record: MenuItem, ctx: MenuTreeContext, insertRoot: boolean): MenuTreeEntry | null {
	const inShell = platform.mobileApp() && (platform.isMobile() || platform.isTablet());
	let type: MenuTreeEntry['type'];
	if (insertRoot) type = 'mainmenu';
	else {
		if ((record.mobileapp === true && !inShell) || (record.mobileapp === false && inShell)) return null;
		type = record.menu?.length ? 'submenu' : 'menuitem';
	}
	if (record.id === 'feedback' && !ctx.hasFeedback) return null;
	const kind = ctx.map.getDocType() ?? '';
	const label = record.name !== undefined ? (record.plainName ? record.name : removeAccessKey(record.name)) : record.uno ? _UNO(record.uno, kind) : null;
	if (label === null) return null;
	const entry: MenuTreeEntry = {
		id: record.id,
		type,
		enabled: !record.disabled && !disabledByServer(record.uno, ctx.map),
		text: label,
		command: record.uno,
		executionType: record.type,
		data: record,
		checked: isChecked(record, ctx.map, ctx.backgroundDark),
		children: [],
	};
	for (const child of record.menu ?? []) {
		if (!checkItemVisibility(child, ctx.env, ctx.lists)) continue;
		const converted = generateMenuStructure(child, ctx, false);
		if (converted) entry.children.push(converted);
	}
	return entry;
}
