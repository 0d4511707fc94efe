// The base of long-lived interface pieces built from widget descriptions (toolbars, panels): a
// model state of their own, and the update and action events of their jsontype applied to it.
import { DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import type { DialogMap } from '../contracts/DialogMap.ts';
import type { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { JSDialogModelState } from './JSDialogModelState.ts';
import type { WidgetMessage } from './widgetMessage.ts';

/**
 * Construction subscribes to nothing: messages arrive only after registerMessageHandlers, and
 * reach the page only once both container and builder are set.
 */
export class JSDialogComponent implements IDisposable {
	readonly model: JSDialogModelState;
	container: HTMLElement | null = null;
	builder: JSDialogBuilder | null = null;
	private readonly handlers = new DisposableStore();

	constructor(
		readonly map: DialogMap,
		readonly name: string,
		readonly allowedJsonType: string,
	) {
		this.model = new JSDialogModelState(name);
	}

	getContainer(): HTMLElement | null {
		return this.container;
	}

	/**
	 * Nothing here guards against a second call, which would add another pair of listeners and
	 * apply each message twice.
	 */
	registerMessageHandlers(): void {
		this.handlers.add(this.map.listen('jsdialogupdate', (e: { data: WidgetMessage }) => this.onJSUpdate(e)));
		this.handlers.add(this.map.listen('jsdialogaction', (e: { data: WidgetMessage }) => this.onJSAction(e)));
	}

	unregisterMessageHandlers(): void {
		this.handlers.clear();
	}

	/**
	 * False does not mean ignored: with allowedJsonType 'toolbar', a 'dialog' message leaves the
	 * model alone, but a 'toolbar' one arriving before the container exists changes it and still
	 * returns false.
	 */
	onJSUpdate(event: { data: WidgetMessage }): boolean {
		const data = event.data;
		if (data.jsontype !== this.allowedJsonType) return false;
		this.model.widgetUpdate(data);
		if (!this.container || !this.builder || !data.control) return false;
		// The lookup has to follow widgetUpdate, so that the last argument tells whether the model
		// holds the control after this update.
		this.builder.updateWidget(this.container, data.control, this.model.getById(data.control.id) !== null);
		return true;
	}

	onJSAction(event: { data: WidgetMessage }): boolean {
		const data = event.data;
		if (data.jsontype !== this.allowedJsonType) return false;
		// The model takes the action even when there is nothing on the page to run it on.
		this.model.widgetAction(data);
		if (!this.builder || !this.container || !data.data) return false;
		this.builder.executeAction(this.container, data.data);
		return true;
	}

	getTabs(): unknown[] {
		return [];
	}
	setTabs(): void {}
	showTabs(): void {}
	hideTabs(): void {}
	showItem(_id: string, _show: boolean): boolean {
		return false;
	}
	hideItem(_id: string): boolean {
		return false;
	}

	/**
	 * The container element stays where it is; only the listeners and the builder end here.
	 */
	dispose(): void {
		this.handlers.dispose();
		this.builder?.dispose();
	}
}
