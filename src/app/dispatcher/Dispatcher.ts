// The table of client actions: named operations that run in the client, as opposed to engine
// commands. Menus, toolbars, shortcuts and other places run them by id through `app.dispatcher`.
// Which actions exist depends on the document kind; the table is built once per instance.
import { app } from '../../core/app.ts';
import { dialogs } from '../seams/dialogs.ts';
import { input } from '../seams/input.ts';
import { servicePlatform } from '../seams/platform.ts';
import type { Action, ActionContext, ActionFamily } from './actionTypes.ts';
import type { DispatcherMap } from './DispatcherMap.ts';
import { exportActions } from './exportActions.ts';
import { generalActions } from './generalActions.ts';
import { mobileActions } from './mobileActions.ts';
import { presentationActions } from './presentationActions.ts';
import { spreadsheetActions } from './spreadsheetActions.ts';
import { textActions } from './textActions.ts';
import { zoteroActions } from './zoteroActions.ts';
import { appConsole } from '../../core/appConsole.ts';

const CLIPBOARD_COMMANDS = new Set(['.uno:Copy', '.uno:Cut', '.uno:Paste', '.uno:PasteSpecial']);

/** The only action that may run while a dialog is open: it checks that dialog. */
const ALLOWED_WITH_DIALOG = 'validatedialogsa11y';

const KIND_FAMILIES: Record<string, ActionFamily[]> = {
	text: [textActions, zoteroActions],
	spreadsheet: [spreadsheetActions],
	presentation: [presentationActions],
	drawing: [presentationActions],
};

function currentMap(): DispatcherMap | null {
	return app.map as DispatcherMap | null;
}

/** The file name for a download: the host's name without its extension, else "document". */
export function downloadBaseName(fileName: string | undefined): string {
	const name = fileName ?? '';
	const base = name.slice(0, Math.max(0, name.lastIndexOf('.')));
	return base === '' ? 'document' : base;
}

export class Dispatcher {
	readonly actionsMap: Record<string, Action> = {};
	readonly docType: string;

	constructor(docType?: string) {
		const kind = docType ?? currentMap()?.document.kind;
		if (!kind) throw new Error('Dispatcher: no document kind given and no document layer yet');
		this.docType = kind;

		const ctx: ActionContext = {
			docType: kind,
			map: () => {
				const map = currentMap();
				if (!map) throw new Error('no map');
				return map;
			},
			dispatch: (action, data) => this.dispatch(action, data),
		};
		const families: ActionFamily[] = [generalActions, exportActions, ...(KIND_FAMILIES[kind] ?? [])];
		if (servicePlatform.isMobile()) families.push(mobileActions);
		// A later family replaces an id of an earlier one.
		for (const family of families) Object.assign(this.actionsMap, family(ctx));
	}

	dispatch(action: string, data?: unknown): void {
		const map = currentMap();
		if (map && action !== ALLOWED_WITH_DIALOG && dialogs.isDialogOpen(map)) {
			dialogs.blinkOpenDialog(map);
			appConsole.debug('Cannot dispatch: ' + action + ' when dialog is opened.');
			return;
		}
		try {
			this.run(map, action, data);
		} catch (e) {
			appConsole.error('Dispatch of "' + action + '" failed:', e);
		}
	}

	private run(map: DispatcherMap | null, action: string, data: unknown): void {
		const rest = (prefix: string) => action.slice(prefix.length);
		if (action.startsWith('saveas-')) {
			requireMap(map).openSaveAs(rest('saveas-'));
		} else if (action.startsWith('downloadas-')) {
			const m = requireMap(map);
			const format = rest('downloadas-');
			m.downloadAs(downloadBaseName(m.wopi?.BaseFileName) + '.' + format, format);
		} else if (action.startsWith('exportas-')) {
			requireMap(map).openSaveAs(rest('exportas-'));
		} else if (CLIPBOARD_COMMANDS.has(action)) {
			if (!input.execClipboardCommand(requireMap(map), action)) appConsole.warn('No clipboard to run "' + action + '"');
		} else if (Object.prototype.hasOwnProperty.call(this.actionsMap, action)) {
			this.actionsMap[action]!(data);
		} else if (servicePlatform.windowsApp() && action.startsWith('new-')) {
			servicePlatform.postMobileMessage(action);
		} else {
			appConsole.error('unknown dispatch: "' + action + '"');
		}
	}
}

function requireMap(map: DispatcherMap | null): DispatcherMap {
	if (!map) throw new Error('no map');
	return map;
}

// The map makes a fresh table after every completed load through the class registry.
app.definitions.dispatcher = Dispatcher;

/** Runs an action through `app.dispatcher`, or, before one exists, through a one-off "global" table. */
export function dispatchAction(action: string, data?: unknown): void {
	const dispatcher = (app.dispatcher as Dispatcher | null) ?? new Dispatcher('global');
	dispatcher.dispatch(action, data);
}
