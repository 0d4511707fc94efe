// A numeric field's shown value: its number in the interface's notation with its unit. The builder
// writes it when the server updates a field, so it stays on the start when the fields' widget does not.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';

export interface SpinFieldContainer extends HTMLElement {
	_unit: string;
	_min?: number;
	_max?: number;
	_step: number;
}

export interface SpinControls {
	container: SpinFieldContainer;
	spinfield: HTMLInputElement;
}

/** The unit after a display text's number ("12 pt" → "pt"), or "". */
export function extractUnits(text: string): string {
	const match = /^\s*-?[\d.,]*\s*(.*?)\s*$/.exec(text);
	return match ? match[1] : '';
}

export function formatSpinFieldValue(value: number, unit: string, builder: WidgetBuilder): string {
	let text = String(value).replace('.', builder._decimal);
	if (builder._minusSign !== '-') text = text.replace('-', builder._minusSign);
	return unit ? text + ' ' + unit : text;
}

export function setSpinFieldValue(input: HTMLInputElement, display: string, builder: WidgetBuilder, value?: number): void {
	const number = value ?? parseFloat(builder._parseSpinFieldValue(display));
	// A number field (the phone's) takes the number alone; its unit stands beside it.
	input.value = input.type === 'number' ? (Number.isNaN(number) ? '' : String(number)) : display;
	if (!Number.isNaN(number)) input.setAttribute('aria-valuenow', String(number));
	if (display && display !== String(number)) input.setAttribute('aria-valuetext', display);
	else input.removeAttribute('aria-valuetext');
}
