// The formula bar above a spreadsheet (`JSDialog.FormulaBar`): the function wizard, the AutoSum
// menu, the start, accept and cancel buttons and the input line that shows the current cell's
// text with the server's selection. The client builds it with the ids the server uses; the
// server's update and action messages of the json type "formulabar" then change it, and its
// widgets' events go back under the formula bar's window id.
import { appConsole } from '../../core/appConsole.ts';
import { addDisposableListener, DisposableStore } from '../../core/lifecycle.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { JSDialogComponent } from '../jsdialog/JSDialogComponent.ts';
import { MenuDefinitions } from '../jsdialog/menuDefinitions.ts';
import { autoSumMenu } from '../menus/namedMenus.ts';
import type { WidgetMessage } from '../jsdialog/widgetMessage.ts';
import { WindowId } from '../jsdialog/windowIds.ts';
import { formulabarEdit, type FormulaBarField } from '../jsdialog/widgets/formulabarEdit.ts';
import { shellPage } from '../shell/shellPage.ts';
import { HeldUntilBuilt } from './HeldUntilBuilt.ts';
import { expandButton, formulaBarItems, INPUT_ID, selectionParts } from './formulaBarItems.ts';

type InputField = FormulaBarField;

export class FormulaBar extends JSDialogComponent {
	readonly parentContainer: HTMLElement | null;
	/** Set when the formula's text changed since the bar took the focus; read when it is accepted. */
	dirty = false;
	private readonly ownMap: Map;
	private readonly own = new DisposableStore();
	private readonly untilBuilt: HeldUntilBuilt;

	/** `buildNow` false: the widgets wait for `ensureBuilt`, and what the server tells the bar meanwhile waits with them. */
	constructor(map: Map, buildNow = true) {
		super(map, 'formulabar', 'formulabar');
		this.ownMap = map;
		this.untilBuilt = new HeldUntilBuilt(!buildNow);
		this.parentContainer = document.getElementById('formulabar');
		this.container = this.parentContainer;
		this.builder = new JSDialogBuilder({
			mobileWizard: this,
			map,
			windowId: WindowId.Formulabar,
			cssClass: 'formulabar jsdialog',
			callback: (objectType, eventType, object, data, builder) => this.callback(objectType, eventType, object, data, builder as JSDialogBuilder),
			suffix: 'formulabar',
		});
		// The field is the formula bar's own widget: it comes with the bar in the spreadsheet's chunk.
		this.builder._controlHandlers.formulabaredit = formulabarEdit;
		this.registerMessageHandlers();
		this.own.add(map.listen('formulabar', () => appConsole.warn('formulabar: old style formulabar full update - to fix in core')));
		this.own.add(map.listen('doclayerinit', () => this.onDocLayerInit()));
		// The field leaves its keys to the document's input, which sends them on: Escape there
		// throws the formula away, and the bar is left (Enter moves the cell, which leaves it too).
		this.own.add(addDisposableListener(window, 'keydown', (e: KeyboardEvent) => e.key === 'Escape' && this.hasFocus() && this.ownMap.onFormulaBarBlur(), true));
		if (buildNow) this.createFormulabar('');
	}

	/** Makes the widgets unless they are there, then does what the server told the bar meanwhile. */
	ensureBuilt(): void {
		if (!this.parentContainer?.firstElementChild) this.createFormulabar('');
		this.untilBuilt.release();
	}

	createFormulabar(text: string): void {
		if (!this.parentContainer || !this.builder) return;
		this.parentContainer.replaceChildren();
		// The bar shows with the first cells: its menu button reads its menu alone, not every named menu.
		MenuDefinitions.setAhead('AutoSumMenu', autoSumMenu);
		this.builder.build(this.parentContainer, formulaBarItems(text, shellPage.isPhone()), false);
	}

	onDocLayerInit(): void {
		if (this.ownMap.getDocType() === 'spreadsheet') this.showFormulabar();
	}

	showFormulabar(): void {
		if (this.parentContainer) this.parentContainer.style.display = 'table-cell';
	}

	getControl(id: string): HTMLElement | null {
		const control = this.parentContainer?.querySelector<HTMLElement>('#' + CSS.escape(id)) ?? null;
		if (!control) appConsole.warn(`formulabar update: not found control with id: "${id}"`);
		return control;
	}

	getInputField(): InputField | null {
		return this.getControl(INPUT_ID) as InputField | null;
	}

	focusField(): void {
		this.untilBuilt.run(() => this.getInputField()?.classList.add('focused'));
	}

	blurField(): void {
		this.untilBuilt.run(() => this.getInputField()?.classList.remove('focused'));
	}

	hasFocus(): boolean {
		return !!this.parentContainer?.querySelector('#' + INPUT_ID)?.classList.contains('focused');
	}

	isInEditMode(): boolean {
		const accept = this.parentContainer?.querySelector('#acceptformula');
		return !!accept && !accept.classList.contains('hidden');
	}

	enable(): void {
		this.untilBuilt.run(() => this.getInputField()?.enable());
	}

	disable(): void {
		this.untilBuilt.run(() => this.getInputField()?.disable());
	}

	show(id: string): void {
		this.showButton(id, true);
	}

	hide(id: string): void {
		this.showButton(id, false);
	}

	override showItem(id: string, show = true): boolean {
		this.showButton(id, show);
		return true;
	}

	override hideItem(id: string): boolean {
		this.showButton(id, false);
		return true;
	}

	private showButton(id: string, show: boolean): void {
		this.onJSAction({ data: { jsontype: 'formulabar', id: this.builder?.windowId ?? WindowId.Formulabar, data: { control_id: id, action_type: show ? 'show' : 'hide' } } as WidgetMessage });
	}

	/** The multi-line view of the input line, on or off; nothing goes to the server. */
	toggleMultiLine(field: HTMLElement): void {
		const expanded = !field.classList.contains('expanded');
		field.classList.toggle('expanded', expanded);
		this.parentContainer?.classList.toggle('expanded', expanded);
		this.onJSUpdate({ data: { jsontype: 'formulabar', id: this.builder?.windowId ?? WindowId.Formulabar, control_id: 'expand', control: expandButton(expanded) } as WidgetMessage });
	}

	callback(objectType: string, eventType: string, object: unknown, data: unknown, builder: JSDialogBuilder): void {
		const id = String((object as { id?: unknown } | null)?.id ?? '');
		if (id === 'expand') {
			const field = this.getInputField();
			if (field) this.toggleMultiLine(field);
			return;
		}
		if (id.startsWith(INPUT_ID)) {
			// The input line stands for the server's drawing area behind it.
			objectType = 'drawingarea';
			if (eventType === 'keypress' && (data === UNOKey.RETURN || data === UNOKey.ESCAPE)) {
				// Enter and Escape end the formula's editing: the document has the keys again.
				this.ownMap.onFormulaBarBlur();
				this.ownMap.focus();
			} else if (eventType === 'grab_focus') {
				this.focusField();
				this.ownMap.onFormulaBarFocus();
			}
			// Working in one's own formula bar means following oneself again.
			const viewId = this.ownMap._docLayer?._viewId;
			if (viewId !== undefined) this.ownMap.userList?.followUser(viewId, false);
		}
		builder._defaultCallbackHandler(objectType, eventType, object, data, builder);
	}

	override dispose(): void {
		this.untilBuilt.drop();
		this.own.dispose();
		super.dispose();
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		const data = event.data;
		if (data.jsontype !== 'formulabar' || !this.builder || !data.control) return false;
		if (this.untilBuilt.isHolding) {
			this.untilBuilt.run(() => this.onJSUpdate(event));
			return true;
		}
		this.ensureBuilt();
		const old = this.getControl(String(data.control.id ?? ''));
		if (!old?.parentElement) return false;
		old.style.visibility = 'hidden';
		const scratch = document.createElement('div');
		this.builder.build(scratch, [data.control], false);
		const built = scratch.firstElementChild;
		if (built) old.after(built);
		old.remove();
		return true;
	}

	override onJSAction(event: { data: WidgetMessage }): boolean {
		const message = event.data;
		if (message.jsontype !== 'formulabar' || !this.builder || !this.parentContainer) return false;
		if (this.untilBuilt.isHolding) {
			this.untilBuilt.run(() => this.onJSAction(event));
			return true;
		}
		if (message.id !== undefined && message.id !== null) this.builder.setWindowId(message.id as number);
		const action = message.data;
		if (this.parentContainer.firstElementChild) {
			if (!action) return false;
			if (action.control_id === INPUT_ID && action.action_type === 'grab_focus') {
				this.focusField();
				return true;
			}
			if (action.control_id === INPUT_ID && action.action_type === 'setText') {
				this.getInputField()?.setText(String(action.text ?? ''), selectionParts(action.selection));
				return true;
			}
			this.builder.executeAction(this.parentContainer, action);
			return true;
		}
		if (action) this.createFormulabar(String(action.text ?? ''));
		return true;
	}
}
