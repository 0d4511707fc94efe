// A toolbar the client builds itself from a list of tool items: a component of jsontype "toolbar"
// whose items are shown, enabled, selected and replaced through its model and builder.
import type { DialogMap } from '../contracts/DialogMap.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { JSDialogComponent } from './JSDialogComponent.ts';
import type { WidgetCallback, WidgetRecord } from './widgetMessage.ts';

export class Toolbar extends JSDialogComponent {
	constructor(
		map: DialogMap,
		readonly parentContainer: HTMLElement,
		private readonly items: () => WidgetRecord[],
		callback?: WidgetCallback,
		readonly toolbarId = parentContainer.id + '-toolbar',
	) {
		super(map, 'Toolbar ' + toolbarId, 'toolbar');
		this.builder = new JSDialogBuilder({ mobileWizard: this, map, cssClass: 'jsdialog', noLabelsForUnoButtons: true, callback, suffix: 'toolbar' });
		this.create();
		this.registerMessageHandlers();
	}

	getToolItems(): WidgetRecord[] {
		return this.items();
	}

	/** Builds the bar from its items; called again after items changed. */
	create(): void {
		this.model.fullUpdate({ id: this.toolbarId, type: 'toolbox', children: this.getToolItems() });
		this.parentContainer.textContent = '';
		const snapshot = this.model.getSnapshot();
		if (!snapshot || !this.builder) return;
		this.builder.build(this.parentContainer, [snapshot], false);
		this.container = this.parentContainer;
	}

	private act(id: string, action_type: string): void {
		this.onJSAction({ data: { id: this.toolbarId, jsontype: 'toolbar', action: 'action', data: { control_id: id, action_type } } });
	}

	override showItem(id: string, show: boolean): boolean {
		this.act(id, show ? 'show' : 'hide');
		return true;
	}

	enableItem(id: string, enable: boolean): void {
		this.act(id, enable ? 'enable' : 'disable');
	}

	selectItem(id: string, select: boolean): void {
		this.act(id, select ? 'select' : 'unselect');
	}

	updateItem(record: WidgetRecord): void {
		this.onJSUpdate({ data: { id: this.toolbarId, jsontype: 'toolbar', action: 'update', control: record } });
	}
}
