// What the formula bar and the address box above a spreadsheet are made of, as widget
// descriptions with the ids the server uses, so that its updates and actions find them.
import { translate } from '../../core/translation.ts';
import { _UNO } from '../../unocommands/uno.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';

export const INPUT_ID = 'sc_input_window';

export const expandLabel = (): string => translate('Expand Formula Bar');
export const collapseLabel = (): string => translate('Collapse Formula Bar');

/** The expand button of the one-line view, or of the multi-line view when `expanded`. */
export function expandButton(expanded: boolean): WidgetRecord {
	return { id: 'expand', type: 'pushbutton', text: expanded ? collapseLabel() : expandLabel(), symbol: expanded ? 'SPIN_UP' : 'SPIN_DOWN' };
}

/** The formula bar of a phone (one toolbox) or of other devices (the buttons, then the input line). */
export function formulaBarItems(text: string, phone: boolean): WidgetRecord[] {
	const functionDialog: WidgetRecord = { id: 'functiondialog', type: 'toolitem', text: translate('Function Wizard'), command: '.uno:FunctionDialog' };
	const input: WidgetRecord = { id: INPUT_ID, type: 'formulabaredit', text };
	if (phone) return [{ id: 'formulabar-toolbox', type: 'toolbox', children: [functionDialog, input, expandButton(false)] }];
	return [
		{
			id: 'formulabar-buttons-toolbox',
			type: 'toolbox',
			children: [
				functionDialog,
				{ id: 'AutoSumMenu:AutoSumMenu', type: 'menubutton', text: translate('Select Function'), command: '.uno:AutoSumMenu', icon: 'autosummenu', class: 'AutoSumMenu', noLabel: true },
				{ id: 'startformula', type: 'customtoolitem', text: translate('Formula'), icon: 'startformula' },
				{ id: 'acceptformula', type: 'customtoolitem', text: translate('Accept'), icon: 'acceptformula', visible: false },
				{ id: 'cancelformula', type: 'customtoolitem', text: _UNO('.uno:Cancel', 'spreadsheet'), icon: 'cancelformula', visible: false },
			],
		},
		{ id: 'formulabar-toolbox', type: 'toolbox', children: [input, expandButton(false)] },
	];
}

/** The address box: a combo box that reports a typed address on Enter and then gives the document the focus. */
export function addressFieldItems(): WidgetRecord[] {
	return [
		{
			id: 'pos_window',
			type: 'combobox',
			text: translate('cell address'),
			enabled: true,
			changeOnEnterOnly: true,
			focusMapOnEnter: true,
			// The box builds none of these; they mirror the server's own description of the widget.
			children: [
				{ id: 'expand', type: 'pushbutton', text: '', symbol: 'SPIN_DOWN' },
				{ id: '', type: 'edit', text: '', enabled: true },
				{ id: '', type: 'borderwindow', text: '', enabled: true, children: [{ id: '', type: 'edit', text: '', enabled: true }] },
			],
			entries: [],
			selectedEntries: [],
			selectedCount: 0,
		},
	];
}

/** A "setText" action's selection, "start;end;startPara;endPara", as the input line takes it. */
export function selectionParts(selection: unknown): string[] {
	const parts = typeof selection === 'string' ? selection.split(';') : [];
	return [0, 1, 2, 3].map((i) => (/^\d+$/.test(parts[i] ?? '') ? parts[i] : '0'));
}
