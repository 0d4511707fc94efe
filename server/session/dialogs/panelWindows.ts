// The window ids of the client's own panels that the server describes: they talk under these
// numbers, below zero so that they never meet the windows the server opens.
export const PANEL_WINDOWS = {
	formulabar: -2,
	addressInput: -3,
} as const;

/** The decimal separator of the sheets' numbers, which the keypad's decimal key types. */
export const DECIMAL_SEPARATOR = '.';

/** The formula bar's input line shows a cell's text, with the caret (or selection) at the given offsets. */
export function formulaBarTextAction(text: string, from = text.length, to = from): string {
	const data = { control_id: 'sc_input_window', action_type: 'setText', text, selection: `${from};${to};0;0`, separator: DECIMAL_SEPARATOR };
	return 'jsdialog: ' + JSON.stringify({ jsontype: 'formulabar', action: 'action', id: PANEL_WINDOWS.formulabar, data });
}
