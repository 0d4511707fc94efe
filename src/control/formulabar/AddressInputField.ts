// The cell-address box left of the formula bar (`JSDialog.AddressInputField`): it shows the
// current cell or range and, when the user types an address or a name and presses Enter, tells
// the server under the address box's window id, which moves there. The server's updates and
// actions of the json type "addressinputfield" change it.
import { DisposableStore } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import type { WidgetMessage } from '../jsdialog/widgetMessage.ts';
import { WindowId } from '../jsdialog/windowIds.ts';
import { addressFieldItems } from './formulaBarItems.ts';
import { HeldUntilBuilt } from './HeldUntilBuilt.ts';

export class AddressInputField {
	readonly parentContainer: HTMLElement | null;
	readonly builder: JSDialogBuilder;
	private readonly own = new DisposableStore();
	private readonly untilBuilt: HeldUntilBuilt;

	/** `buildNow` false: the widgets wait for `ensureBuilt`, and the messages that show in them meanwhile wait with them. */
	constructor(
		readonly map: Map,
		buildNow = true,
	) {
		this.untilBuilt = new HeldUntilBuilt(!buildNow);
		this.parentContainer = document.getElementById('addressInput');
		// No callback: every event of the box goes to the server as it is.
		this.builder = this.own.add(new JSDialogBuilder({ mobileWizard: {}, map, cssClass: 'addressInput jsdialog', windowId: WindowId.AddressInput, suffix: 'address' }));
		this.own.add(map.listen('jsdialogupdate', (e: { data: WidgetMessage }) => this.onJSUpdate(e)));
		this.own.add(map.listen('jsdialogaction', (e: { data: WidgetMessage }) => this.onJSAction(e)));
		this.own.add(map.listen('doclayerinit', () => this.onDocLayerInit()));
		this.own.add(map.listen('celladdress', (e: { address: string }) => this.onCellAddress(e)));
		if (buildNow) this.createAddressInputField();
	}

	/** Makes the widgets unless they are there, then shows what came for them meanwhile. */
	ensureBuilt(): void {
		if (!this.parentContainer?.firstElementChild) this.createAddressInputField();
		this.untilBuilt.release();
	}

	createAddressInputField(): void {
		if (!this.parentContainer) return;
		this.parentContainer.replaceChildren();
		this.builder.build(this.parentContainer, addressFieldItems(), false);
	}

	private input(): HTMLInputElement | null {
		return this.parentContainer?.querySelector('input') ?? null;
	}

	onDocLayerInit(): void {
		if (this.map.getDocType() === 'spreadsheet' && this.parentContainer) this.parentContainer.style.display = 'table-cell';
	}

	/** The server's address of the cursor; an address the user is typing is never overwritten. */
	onCellAddress(e: { address: string }): void {
		if (this.untilBuilt.isHolding) return this.untilBuilt.run(() => this.onCellAddress(e));
		this.ensureBuilt();
		const input = this.input();
		if (!input || document.activeElement === input) return;
		input.value = e.address;
		input.setAttribute('aria-label', e.address);
	}

	onJSUpdate(e: { data: WidgetMessage }): void {
		const message = e.data;
		if (message.jsontype !== 'addressinputfield' || !message.control || !this.parentContainer) return;
		if (this.untilBuilt.isHolding) return this.untilBuilt.run(() => this.onJSUpdate(e));
		this.ensureBuilt();
		this.builder.updateWidget(this.parentContainer, { ...message.control, changeOnEnterOnly: true, focusMapOnEnter: true });
	}

	onJSAction(e: { data: WidgetMessage }): void {
		const message = e.data;
		if (message.jsontype !== 'addressinputfield' || !message.data || !this.parentContainer) return;
		if (this.untilBuilt.isHolding) return this.untilBuilt.run(() => this.onJSAction(e));
		this.ensureBuilt();
		this.builder.executeAction(this.parentContainer, message.data);
	}

	dispose(): void {
		this.untilBuilt.drop();
		this.own.dispose();
	}
}
