// The list of spreadsheet functions and named ranges that match what the user types in a cell
// formula (`Control.FormulaAutoCompletePopup`). Choosing an entry types the rest of its name into
// the cell, with an opening bracket after a function. Arrow keys in the list only move the
// highlight; Enter, a click or a double click choose.
import { formulaDiffIndex } from '../../layer/calc/messages/cellMessages.ts';
import { addDisposableListener, disposableTimeout, MutableDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { JSDialog } from '../JSDialog.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { AutoCompletePopup } from './AutoCompletePopup.ts';
import { functionListEntries, getAutocompleteText, type FunctionSuggestion } from './autocompleteText.ts';

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

export class FormulaAutoCompletePopup extends AutoCompletePopup {
	functionList: FunctionSuggestion[] = [];
	/** The cell's text as the server last sent it, and the index of the character that changed last. */
	private formula = '';
	private diffIndex: number | undefined;
	/** Set by an arrow key in the list: the "select" it causes moves the highlight only. */
	private highlightOnly = false;
	private readonly keyEnd = this.store.add(new MutableDisposable());

	constructor(map: Map, dialogs: JSDialog) {
		super('formulaautocompletePopup', map, dialogs);
	}

	protected onAdd(): void {
		this.newPopupData.isAutoCompletePopup = true;
		this.store.add(this.map.listen('sendformulatext', (e: { data: FunctionSuggestion[] }) => this.sendFormulaText(e)));
		this.store.add(
			this.map.listen('cellformula', (e: { formula: string }) => {
				if (this.formula) this.diffIndex = formulaDiffIndex(this.formula, e.formula);
				this.formula = e.formula;
			}),
		);
		this.store.add(
			addDisposableListener(
				document,
				'keydown',
				(e: KeyboardEvent) => {
					const list = document.getElementById(this.popupId + 'List');
					this.highlightOnly = ARROWS.has(e.key) && !!list && e.target instanceof Node && list.contains(e.target);
					// The list answers the key while it is handled; later events are the user's own.
					if (this.highlightOnly) this.keyEnd.value = disposableTimeout(() => (this.highlightOnly = false), 0);
				},
				true,
			),
		);
	}

	openFormulaAutoCompletePopup(e: { data: FunctionSuggestion[] }): void {
		this.map.fire('closepopup', {});
		this.openPopup(e);
	}

	sendFormulaText(e: { data: FunctionSuggestion[] }): void {
		this.openFormulaAutoCompletePopup(e);
	}

	getPopupEntries(record: unknown): WidgetRecord[] {
		const data = (record as { data?: unknown } | null)?.data;
		this.functionList = Array.isArray(data) ? (data as FunctionSuggestion[]) : [];
		return functionListEntries(this.functionList);
	}

	getAutocompleteText(formula: string, name: string, endIndex: number | undefined): string {
		return getAutocompleteText(formula, name, endIndex);
	}

	override callback(objectType: string, eventType: string, object: unknown, index: unknown): boolean {
		if (eventType === 'close') {
			this.closePopup();
			return false;
		}
		if (eventType === 'select' || eventType === 'activate') {
			if (eventType === 'select' && this.highlightOnly) {
				this.highlightOnly = false;
				return false;
			}
			const chosen = this.functionList[Number(index)];
			if (!chosen) return false;
			const rest = this.getAutocompleteText(this.formula, chosen.name, this.diffIndex);
			const text = rest + (chosen.namedRange ? '' : '(');
			if (text) this.map._textInput?._sendText?.(text);
			this.closePopup();
			this.map.focus();
			return true;
		}
		return super.callback(objectType, eventType, object, index);
	}
}
