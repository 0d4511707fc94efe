// The formula bar's action tells the decimal separator that typed numbers take in the sheet (the
// keypad's decimal key types it). Read from every widget action, whether a dialog is open or not.
import { app } from '../../core/app.ts';
import type { WidgetMessage } from './widgetMessage.ts';

export function takeDecimalSeparator(message: WidgetMessage): void {
	const action = message.data;
	if (message.jsontype === 'formulabar' && action && typeof action.separator === 'string' && action.separator !== '') app.calc.decimalSeparator = action.separator;
}
