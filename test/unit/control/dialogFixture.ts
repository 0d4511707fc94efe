// A page for the widget framework's tests: a map that records what reaches the command gate and
// the focus, a connection that records what is sent and routes what is injected, and a layout
// queue that the test runs by hand.
import { app } from '../../../src/core/app.ts';
import { Evented } from '../../../src/core/Evented.ts';
import { LayoutingService } from '../../../src/core/LayoutingService.ts';
import type { DialogMap } from '../../../src/control/contracts/DialogMap.ts';
import { JSDialogManager } from '../../../src/control/jsdialog/JSDialogManager.ts';
import { JSDialogBuilder, resetFirstDialogHandled } from '../../../src/control/JSDialogBuilder.ts';
import { JSDialogMessageRouter } from '../../../src/control/jsdialog/MessageRouter.ts';
import type { WidgetCallback, WidgetMessage } from '../../../src/control/jsdialog/widgetMessage.ts';
import { toDisposable } from '../../../src/core/lifecycle.ts';
import { OpenDocument } from '../../../src/app/document/OpenDocument.ts';
import { RecordingConnection } from '../support/recordingConnection.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';

export class FakeMap extends Evented<MapEventMap> implements DialogMap {
	commands: string[] = [];
	focused = 0;
	blocked = false;
	_docLoaded = true;
	readonly document = new OpenDocument();
	uiManager = { isUIBlocked: () => this.blocked, closeSnackbar: () => {} };
	focus(): void {
		this.focused++;
	}
	sendUnoCommand(command: string): void {
		this.commands.push(command);
	}
	/** A detached element: the tests never focus the document's own element. */
	private readonly container = document.createElement('div');
	getContainer(): HTMLElement {
		return this.container;
	}
	/** No document kind, and no frozen panes: what the dialogs see before a document is loaded. */
	getDocType(): string | undefined {
		return undefined;
	}
	getSplitPanesContext(): undefined {
		return undefined;
	}
}

export interface DialogPage {
	map: FakeMap;
	sent: string[];
	/** Runs every queued layout task, also those queued meanwhile. */
	layout(): void;
	dispose(): void;
}

export function setUpPage(): DialogPage {
	const map = new FakeMap();
	const router = new JSDialogMessageRouter({
		fire: (event, ...record) => void map.fire(event, ...record),
		isMobile: () => false,
		hasMobileWizard: () => false,
		hasNotebookbar: () => false,
		hasAddressInputField: () => false,
		idleModalId: () => 'modal-dialog-inactive_user_message',
		defer: (fn, ms) => {
			const id = setTimeout(fn, ms);
			return toDisposable(() => clearTimeout(id));
		},
	});
	const layouting = new LayoutingService({ setTimeout: () => 0, requestAnimationFrame: () => 0, cancelAnimationFrame: () => {}, now: () => 0 });
	app.layoutingService = layouting;
	const connection = new RecordingConnection((message, callback) => router.processMessage(message, callback));
	app.socket = connection;
	app.map = map as never;
	resetFirstDialogHandled();
	return {
		map,
		sent: connection.sent,
		layout: () => layouting.runAllTasks(),
		dispose: () => {
			router.dispose();
			app.socket = null;
			app.map = null;
			app.layoutingService = null;
			document.body.textContent = '';
		},
	};
}

export function makeBuilder(page: DialogPage, windowId: number | string | null = 7, callback?: WidgetCallback): JSDialogBuilder {
	return new JSDialogBuilder({ windowId, mobileWizard: {}, map: page.map, cssClass: 'jsdialog', suffix: 'dialog', callback });
}

/** Builds the records into a fresh element of the page and runs the layout tasks. */
export function buildInto(page: DialogPage, builder: JSDialogBuilder, records: WidgetMessage[]): HTMLElement {
	const root = document.createElement('div');
	document.body.appendChild(root);
	builder.build(root, records);
	builder.setContainer(root);
	page.layout();
	return root;
}

/** The dialog manager of the page, showing what reaches the map's "jsdialog" event; the test disposes it. */
export function makeManager(page: DialogPage, userActive: () => boolean = () => true): JSDialogManager {
	const manager = new JSDialogManager(userActive);
	manager.onAdd(page.map);
	return manager;
}
