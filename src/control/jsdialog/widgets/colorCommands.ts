// The colour every colour control shows for its command, and the command that applies a colour.
// Commands carry six hexadecimal digits; command states carry a decimal number (red × 65536 +
// green × 256 + blue), a negative one meaning no colour.
import { app } from '../../../core/app.ts';
import { appConsole } from '../../../core/appConsole.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/** No colour: automatic text colour, no fill. */
export const NO_COLOR = -1;

const HEX6 = /^#?[0-9a-fA-F]{6}$/;

/** Six hexadecimal digits, with or without "#": the only colour text a colour command takes. */
export function isHexColor(text: unknown): text is string {
	return typeof text === 'string' && HEX6.test(text);
}

/**
 * The number a colour text stands for: six hexadecimal digits, a decimal number (a state), or
 * -1 for "transparent" and for anything else, so that no malformed colour reaches the server.
 */
export function colorTextToNumber(text: string): number {
	const trimmed = String(text).trim();
	if (/^-?\d+$/.test(trimmed) && trimmed.length !== 6) return parseInt(trimmed, 10);
	if (isHexColor(trimmed)) return parseInt(trimmed.replace('#', ''), 16);
	if (/^-?\d+$/.test(trimmed)) return parseInt(trimmed, 10);
	if (text !== 'transparent') appConsole.warn(`colour "${text}" is no colour: sent as no colour`);
	return NO_COLOR;
}

/** A state number as a colour text: "#" and six lower-case digits, or the negative number. */
export function colorNumberToText(value: number): string {
	if (value < 0) return String(value);
	return '#' + (value & 0xffffff).toString(16).padStart(6, '0');
}

const NO_COLOR_BY_DEFAULT = new Set(['.uno:CharBackColor', '.uno:BackgroundColor']);

/** Where the colours of these widgets stand: the fill of the page, gradients and the shadow. */
const STATE_BY_WIDGET: Record<string, { command: string; field?: 'startcolor' | 'endcolor' }> = {
	fillattr: { command: '.uno:FillPageColor' },
	fillattr2: { command: '.uno:FillPageGradient', field: 'startcolor' },
	fillattr3: { command: '.uno:FillPageGradient', field: 'endcolor' },
	fillgrad1: { command: '.uno:FillGradient', field: 'startcolor' },
	fillgrad2: { command: '.uno:FillGradient', field: 'endcolor' },
	LB_SHADOW_COLOR: { command: '.uno:FillShadowColor' },
};

const GRADIENT_COMMAND: Record<string, { command: string; argument: string; field: 'startcolor' | 'endcolor' }> = {
	fillgrad1: { command: '.uno:FillGradient', argument: 'FillGradientJSON', field: 'startcolor' },
	fillgrad2: { command: '.uno:FillGradient', argument: 'FillGradientJSON', field: 'endcolor' },
	fillattr2: { command: '.uno:FillPageGradient', argument: 'FillPageGradientJSON', field: 'startcolor' },
	fillattr3: { command: '.uno:FillPageGradient', argument: 'FillPageGradientJSON', field: 'endcolor' },
};

const COMMAND_BY_WIDGET: Record<string, string> = { fillattr: '.uno:FillPageColor', LB_SHADOW_COLOR: '.uno:FillShadowColor' };

interface ColorStates {
	getItemValue(name: string): unknown;
	setItemValue(name: string, value: unknown): void;
}

const states = (builder: WidgetBuilder): ColorStates | null => (builder.map.stateChangeHandler as ColorStates | null | undefined) ?? null;

/** A state as a number: gradient records hold hexadecimal colours, every other state a decimal one. */
function stateNumber(value: unknown, hexadecimal: boolean): number | null {
	if (value === undefined || value === null || value === '') return null;
	if (typeof value === 'number') return Number.isFinite(value) ? value : null;
	const text = String(value).trim();
	if (hexadecimal) return isHexColor(text) ? parseInt(text.replace('#', ''), 16) : null;
	return /^-?\d+$/.test(text) ? parseInt(text, 10) : null;
}

/** The colour state that a widget id stands for, beyond its command's own state. */
export function unoStateForItemId(id: string, builder: WidgetBuilder): number | null {
	const source = STATE_BY_WIDGET[id];
	if (!source) return null;
	const state = states(builder)?.getItemValue(source.command);
	if (!source.field) return stateNumber(state, false);
	return state && typeof state === 'object' ? stateNumber((state as Record<string, unknown>)[source.field], true) : null;
}

export function getCurrentColor(record: WidgetRecord, builder: WidgetBuilder): string {
	const command = String(record.command ?? '');
	let value = stateNumber(states(builder)?.getItemValue(command), false);
	if (value === null || value < 0) value = unoStateForItemId(String(record.id ?? ''), builder);
	if (value === null || value < 0) value = NO_COLOR_BY_DEFAULT.has(command) ? NO_COLOR : 0;
	return colorNumberToText(value);
}

/** The colour command of a choice: a colour text (hexadecimal digits, a state number or "transparent"). */
export function sendColorCommand(builder: WidgetBuilder, record: WidgetRecord, color: string, themeData?: string): void {
	const id = String(record.id ?? '');
	const gradient = GRADIENT_COMMAND[id];
	const handler = states(builder);
	if (gradient) {
		const state = handler?.getItemValue(gradient.command);
		if (!state || typeof state !== 'object') {
			appConsole.warn(`no gradient known for "${id}": colour not applied`);
			return;
		}
		// Gradient records carry their colours as hexadecimal digits.
		(state as Record<string, unknown>)[gradient.field] = isHexColor(color) ? color.replace('#', '') : colorNumberToText(colorTextToNumber(color)).replace('#', '');
		builder.map.sendUnoCommand(gradient.command + '?' + gradient.argument + ':string=' + JSON.stringify(state));
		return;
	}
	if (COMMAND_BY_WIDGET[id]) record.command = COMMAND_BY_WIDGET[id];
	const command = String(record.command ?? '');
	const name = command.replace('.uno:', '');
	const value = colorTextToNumber(color);
	const parameters: Record<string, { type: string; value: unknown }> = { [name + '.Color']: { type: 'long', value } };
	if (themeData) parameters[name + '.ComplexColorJSON'] = { type: 'string', value: themeData };
	handler?.setItemValue(command, value);
	builder.map.sendUnoCommand(command, parameters);
	app.colorLastSelection[command] = color;
}
