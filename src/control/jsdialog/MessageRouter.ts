// Turns each widget message into one map event for the component that shows it: the dialog
// manager, the sidebar, the navigator, the quick-find panel, the formula bar, the tabbed
// toolbar or, on phones, the mobile wizard (dialogs open as windows while it is missing). A
// component that does not exist yet still gets its event; messages for the tabbed toolbar and
// the address field wait a second for their owner.
import { Disposable, type IDisposable } from '../../core/lifecycle.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { FireArgs } from '../../core/typedEvents.ts';

/** The page around the router: where events go, the device, the owners that may be missing. */
export interface RouterEnv {
	fire<K extends MapEventName>(event: K, ...record: FireArgs<MapEventMap[K]>): void;
	isMobile(): boolean;
	/** Whether a phone's mobile wizard is there to show dialogs in. */
	hasMobileWizard(): boolean;
	hasNotebookbar(): boolean;
	hasAddressInputField(): boolean;
	/** The window id of the idle modal, which stays a dialog on phones. */
	idleModalId(): string;
	/** Runs the function once after the delay; the disposable cancels it. */
	defer(fn: () => void, ms: number): IDisposable;
}

export const DEFERRED_MS = 1000;

/** A message box shows multi-line fields as fixed text; a converted widget's children are left alone. */
export function convertMultilineToFixedText(record: WidgetRecord): void {
	for (const child of record.children ?? []) {
		if (child.type === 'multilineedit') child.type = 'fixedtext';
		else convertMultilineToFixedText(child);
	}
}

export class JSDialogMessageRouter extends Disposable {
	private readonly waiting = new Set<IDisposable>();

	constructor(private readonly env: RouterEnv) {
		super();
		this._register({ dispose: () => this.waiting.forEach((w) => w.dispose()) });
	}

	/** A message this router drops, or keeps back for an owner not made yet: nothing is built for it now. */
	buildsNothingNow(message: WidgetMessage): boolean {
		return message.jsontype === 'popup' || this.ownerMissing(message);
	}

	private ownerMissing(message: WidgetMessage): boolean {
		const env = this.env;
		if (!message.action) return false;
		return (message.jsontype === 'notebookbar' && !env.hasNotebookbar()) || (message.jsontype === 'addressinputfield' && !env.hasAddressInputField());
	}

	processMessage(message: WidgetMessage, callback?: WidgetCallback | null): void {
		const env = this.env;
		if (message.action) {
			if (this.ownerMissing(message)) return this.holdBack(message);
			if (message.action === 'update') return env.fire('jsdialogupdate', { data: message });
			if (message.action === 'action') return env.fire('jsdialogaction', { data: message });
		}

		if (message.type === 'messagebox') convertMultilineToFixedText(message);
		if (message.jsontype === 'popup') return;

		if (env.isMobile()) return this.routeOnPhone(message, callback);

		switch (message.jsontype) {
			case 'dialog':
				return env.fire('jsdialog', { data: message, callback });
			case 'sidebar':
			case 'navigator':
			case 'formulabar':
			case 'quickfind':
				return env.fire(message.jsontype, { data: message });
			case 'notebookbar': {
				const control = (message.children ?? []).find((c) => c?.type === 'control');
				if (control) env.fire('notebookbar', { ...control, id: message.id });
				return;
			}
		}
		appConsole.warn(`Unhandled jsdialog message: jsontype "${String(message.jsontype)}", type "${String(message.type)}"`);
	}

	private routeOnPhone(message: WidgetMessage, callback?: WidgetCallback | null): void {
		const env = this.env;
		const type = message.type;
		if (type === 'dropdown' || type === 'snackbar' || (type === 'modalpopup' && message.id === env.idleModalId())) return env.fire('jsdialog', { data: message, callback });
		if (type === 'borderwindow') return;
		if (message.jsontype === 'formulabar') return env.fire('formulabar', { data: message });
		const asDialog = message.jsontype === 'dialog' || type === 'modalpopup';
		// Without the wizard a dialog or message would show nowhere: it opens as a window instead.
		if (asDialog && !env.hasMobileWizard()) return env.fire('jsdialog', { data: message, callback });
		if (message.enabled === true || asDialog) return env.fire('mobilewizard', { data: message, callback });
		appConsole.warn(`jsdialog: unhandled jsdialog mobile message: jsontype "${String(message.jsontype)}", type "${String(type)}"`);
	}

	/** The owner may still be on its way: after a second the event fires whether it came or not. */
	private holdBack(message: WidgetMessage): void {
		const timer = this.env.defer(() => {
			this.waiting.delete(timer);
			timer.dispose();
			if (message.action === 'update') this.env.fire('jsdialogupdate', { data: message });
			else if (message.action === 'action') this.env.fire('jsdialogaction', { data: message });
		}, DEFERRED_MS);
		this.waiting.add(timer);
	}
}
