// The usage of the spreadsheet function being typed (`Control.FormulaUsagePopup`): its arguments,
// with its description expanded below. Typing goes on in the cell while it shows.
import type { Map } from '../../map/Map.ts';
import type { JSDialog } from '../JSDialog.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { AutoCompleteDialogId, AutoCompletePopup } from './AutoCompletePopup.ts';
import { usageEntries } from './autocompleteText.ts';

/**
 * Only the usage text is kept here. Opening, closing and placing the popup go through the base
 * class, fed by the skeleton built in the constructor.
 */
export class FormulaUsagePopup extends AutoCompletePopup {
	usageText = '';

	constructor(map: Map, dialogs: JSDialog) {
		super(AutoCompleteDialogId.FormulaUsagePopup, map, dialogs);
		this.newPopupData = {
			children: [{ id: 'container', type: 'container', enabled: true, children: [], vertical: true }],
			jsontype: 'dialog',
			type: 'dialog',
			cancellable: true,
			hasClose: false,
			isAutoCompletePopup: true,
			id: AutoCompleteDialogId.FormulaUsagePopup,
			title: '',
		} as WidgetMessage;
	}

	protected onAdd(): void {
		this.store.add(this.map.listen('sendformulausagetext', (e: { data: string }) => this.sendFormulaUsageText(e)));
	}

	/**
	 * The map takes the focus back after the popup has opened, so that keys go on reaching the
	 * cell; in the other order the popup could end up with it.
	 */
	openFormulaUsagePopup(e: { data: string }): void {
		this.openPopup(e);
		this.map.focus();
	}

	sendFormulaUsageText(e: { data: string }): void {
		this.openFormulaUsagePopup(e);
	}

	/**
	 * A missing record, or one whose data is not a string, gives an empty text and so no entries.
	 * "SUM(Number 1):Adds numbers" gives row 0 "SUM(Number 1)" with "Adds numbers" as its child.
	 */
	getPopupEntries(record: unknown): WidgetRecord[] {
		const data = (record as { data?: unknown } | null)?.data;
		this.usageText = typeof data === 'string' ? data : '';
		return this.usageText ? usageEntries(this.usageText) : [];
	}

	override callback(_objectType: string, eventType: string): boolean {
		if (eventType === 'close') this.closePopup();
		return false;
	}
}
