// The document repair dialog (`L.Control.DocumentRepair`): the shared undo and redo steps of the
// document with who made each and when, and "OK" to go back (or forward) to the chosen one in
// repair mode, other users' steps included. The document layer opens it with the server's list.
import { platform } from '../map/seams/platform.ts';
import { appConsole } from '../core/appConsole.ts';
import { translate as _ } from '../core/translation.ts';
import type { WidgetCallback } from './jsdialog/widgetMessage.ts';
import { wizardPanel } from './mobileWizardState.ts';
import type { Map } from '../map/Map.ts';
import { Control } from './Control.ts';

export const REPAIR_DIALOG_ID = 'DocumentRepairDialog';

type ActionWord = 'Undo' | 'Redo';

export interface RepairRow {
	text: string;
	columns: Array<{ text: string }>;
	/** The row's place in the list, which the list reports back when the user selects it. */
	row: number;
	/** The action's own index in the server's list, which the repair command counts from. */
	index: number;
	action: ActionWord;
}

interface ServerAction {
	index?: unknown;
	comment?: unknown;
	viewId?: unknown;
	userName?: unknown;
	dateTime?: unknown;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The server's time (ISO, perhaps with ",digits" after it) in the interface's locale, 12-hour clock. */
export function transformTimestamp(dateTime: string, locale?: string): string {
	const date = new Date(dateTime.split(',')[0] + 'Z');
	if (Number.isNaN(date.getTime())) return dateTime;
	return date.toLocaleString(locale, { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: true });
}

/** The repair command: the action with "Repair" and the number of steps, sent past the open dialog. */
export function repairArguments(action: ActionWord, index: number): Record<string, { type: string; value: unknown }> {
	return { Repair: { type: 'boolean', value: true }, [action]: { type: 'unsigned short', value: index + 1 } };
}

export class DocumentRepair extends Control {
	static override defaultOptions = {};
	declare _map: Map | null;
	actions: RepairRow[] = [];
	selected: { action: ActionWord; index: number } | null = null;
	private shown = false;

	private readonly callback: WidgetCallback = (objectType, eventType, object, data) => this._onAction(objectType, eventType, object, data);

	/** Opens the dialog empty; the rows come with `show`. */
	onAdd(map: Map): null {
		this.actions = [];
		this.selected = null;
		this.shown = true;
		map.fire(platform.isMobile() ? 'mobilewizard' : 'jsdialog', { data: this.description(), callback: this.callback });
		return null;
	}

	override isVisible(): boolean {
		return this.shown;
	}

	private description() {
		return {
			id: REPAIR_DIALOG_ID,
			dialogid: REPAIR_DIALOG_ID,
			type: 'dialog',
			jsontype: 'dialog',
			text: _('Repair Document'),
			title: _('Repair Document'),
			responses: [
				{ id: 'ok', response: 1 },
				{ id: 'cancel', response: 0 },
			],
			init_focus_id: 'ok',
			enabled: true,
			children: [
				{
					id: 'dialog-vbox1',
					type: 'container',
					vertical: true,
					children: [
						{ id: 'versions', type: 'treelistbox', enabled: false, entries: [] },
						{
							id: 'dialog-action_area1',
							type: 'container',
							vertical: true,
							children: [
								{
									id: '',
									type: 'buttonbox',
									layoutstyle: 'end',
									children: [
										{ id: 'cancel', type: 'pushbutton', text: _('Cancel') },
										{ id: 'ok', type: 'pushbutton', text: _('OK'), has_default: true },
									],
								},
							],
						},
					],
				},
			],
		};
	}

	/** Rows of the redo steps first, then the undo steps. */
	fillActions(record: Record<string, unknown>): void {
		const list = (name: 'Undo' | 'Redo'): ServerAction[] => {
			const actions = (record[name] as { actions?: unknown } | undefined)?.actions;
			return Array.isArray(actions) ? (actions as ServerAction[]) : [];
		};
		this.fillAction(list('Redo'), _('Redo'), 'Redo');
		this.fillAction(list('Undo'), _('Undo'), 'Undo');
	}

	fillAction(actions: ServerAction[], type: string, action: ActionWord): void {
		const ownView = this._map?.document.viewId;
		for (const a of actions) {
			const index = Number(a.index);
			if (!Number.isInteger(index) || index < 0) {
				appConsole.error('DocumentRepair: an action without an index is left out');
				continue;
			}
			const mine = ownView !== undefined && parseInt(text(a.viewId), 10) === ownView;
			this.createAction(type, index, text(a.comment), mine ? _('You') : text(a.userName), transformTimestamp(text(a.dateTime), document.documentElement.lang || undefined), action);
		}
	}

	createAction(type: string, index: number, comment: string, user: string, time: string, action: ActionWord): void {
		this.actions.push({ text: comment, columns: [type, comment, user, time].map((t) => ({ text: t })), row: this.actions.length, index, action });
	}

	show(): void {
		const map = this._map;
		if (!map) return;
		if (platform.isMobile()) wizardPanel.mobileDialogId = REPAIR_DIALOG_ID;
		const control = this.actions.length
			? {
					id: 'versions',
					type: 'treelistbox',
					enabled: true,
					headers: [_('Type'), _('What?'), _('Who?'), _('When?')].map((text) => ({ text })),
					entries: this.actions.map(({ text, columns, row }) => ({ text, columns, row })),
					text: '',
					sortLocally: true,
				}
			: { id: 'versions', type: 'fixedtext', text: _('You have not done anything to rollback yet...') };
		const data = { jsontype: 'dialog', action: 'update', id: REPAIR_DIALOG_ID, control };
		map.fire('jsdialogupdate', this.actions.length ? { data, callback: this.callback } : { data });
	}

	_onAction(objectType: string, eventType: string, object: unknown, data: unknown): void {
		if (objectType === 'dialog' && eventType === 'close') {
			this.shown = false;
			return;
		}
		if (objectType === 'treeview') {
			const row = this.actions[parseInt(text(data), 10)];
			if (row) this.selected = { action: row.action, index: row.index };
			return;
		}
		const id = object && typeof object === 'object' && 'id' in object ? (object as { id?: unknown }).id : undefined;
		if (objectType === 'responsebutton' && id === 'ok' && this.selected) this._onOk(this.selected.action, this.selected.index);
		this.close();
		appConsole.log('Closed after' + objectType + ' ' + eventType);
	}

	_onOk(action: ActionWord, index: number): void {
		this._map?.sendUnoCommand('.uno:' + action, repairArguments(action, index), true);
	}

	private close(): void {
		this.shown = false;
		this._map?.fire(platform.isMobile() ? 'closemobilewizard' : 'jsdialog', { data: { action: 'close', id: REPAIR_DIALOG_ID } });
	}
}

export function documentRepair(): DocumentRepair {
	return new DocumentRepair();
}
