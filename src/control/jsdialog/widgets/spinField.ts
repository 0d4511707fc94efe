// Numeric fields: a text input with a unit, limits and a step, two step buttons, a key filter,
// and the reports "set" (spin fields) or "change" and "value" (metric and formatted fields).
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import { fixedtext } from './buttons.ts';
import { fieldParts } from './fieldParts.ts';
import { pressAndHold } from '../pressAndHold.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { extractUnits, formatSpinFieldValue, setSpinFieldValue, type SpinControls, type SpinFieldContainer } from './spinFieldValue.ts';

export type { SpinControls, SpinFieldContainer } from './spinFieldValue.ts';

/**
 * Counts the decimals of a step as written: 0.25 gives 4 - 1 - 1 = 2, and 5 gives 0.
 */
function stepPrecision(step: number): number {
	const text = String(step);
	const dot = text.indexOf('.');
	return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * Brings typed text within the field's limits: with a maximum of 100, 150 becomes 100. Text that
 * holds no number is returned unchanged, so callers must expect a string too. The field's own text
 * is not altered.
 */
export function clampSpinFieldValue(container: SpinFieldContainer, text: string, builder: WidgetBuilder): number | string {
	const number = parseFloat(builder._parseSpinFieldValue(text));
	if (Number.isNaN(number)) return text;
	let value = number;
	if (container._min !== undefined && value < container._min) value = container._min;
	if (container._max !== undefined && value > container._max) value = container._max;
	return value;
}

/**
 * Moves the value one step up or down, starting from 0 when the field holds no number. The step
 * buttons and the arrow keys both end up here.
 */
export function spinFieldStep(controls: SpinControls, direction: 1 | -1, builder: WidgetBuilder): void {
	const { container, spinfield } = controls;
	const current = parseFloat(builder._parseSpinFieldValue(spinfield.value)) || 0;
	const step = container._step || 1;
	const precision = stepPrecision(step);
	// Rounding to the step's decimals removes binary noise: 0.2 plus a step of 0.1 gives
	// 0.30000000000000004, shown as 0.3. The limits come after it, so rounding cannot push the
	// value past them.
	let next = Number((current + direction * step).toFixed(precision));
	if (container._min !== undefined && next < container._min) next = container._min;
	if (container._max !== undefined && next > container._max) next = container._max;
	setSpinFieldValue(spinfield, formatSpinFieldValue(next, container._unit, builder), builder, next);
	// A value set by code fires no event of its own; this one runs the listener of reportChanges,
	// as typing does.
	spinfield.dispatchEvent(new Event('change'));
}

/**
 * The controls of the field on the page: while a step button is held, a server update may have
 * rebuilt the field, and the steps go on in the new one.
 */
function onPage(controls: SpinControls): SpinControls | null {
	let container: WidgetElement = controls.container;
	// A field may have been rebuilt more than once, so the chain is followed until a container on
	// the page is found. Null means there is none, and the step is then dropped.
	while (!container.isConnected && container.replacedBy) container = container.replacedBy;
	if (!container.isConnected) return null;
	if (container === controls.container) return controls;
	// Only the container is linked to its successor, so the new input has to be looked up inside
	// it.
	const spinfield = container.querySelector<HTMLInputElement>('input.spinfield');
	return spinfield ? { container: container as SpinFieldContainer, spinfield } : null;
}

function filterKey(event: KeyboardEvent, input: HTMLInputElement, builder: WidgetBuilder): void {
	// Named keys such as Enter or Backspace have names longer than one character and pass, as do
	// shortcuts with Ctrl or Meta.
	if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return;
	const ch = event.key;
	const numeric = (ch >= '0' && ch <= '9') || ch === builder._decimal || ch === builder._minusSign;
	if (!numeric) {
		// Only a number is typed: the field shows its unit by itself.
		event.preventDefault();
		return;
	}
	// At most one decimal separator and one minus sign: a second one is refused.
	if ((ch === builder._decimal || ch === builder._minusSign) && input.value.includes(ch)) event.preventDefault();
}

/**
 * Builds the field, its limits, buttons and keys, but neither shows a value nor reports changes.
 * The controls it returns let each kind of field add those two in its own way.
 */
export function baseSpinField(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): SpinControls {
	const parts = fieldParts(parent, record, builder, 'spinfieldcontainer', 'input', 'spinfield');
	const { id, control: input } = parts;
	input.type = 'text';
	input.inputMode = 'decimal';
	input.setAttribute('role', 'spinbutton');
	input.spellcheck = false;
	input.autocomplete = 'off';
	input.dir = document.documentElement.dir || 'auto';
	input.tabIndex = 0;

	// A label in the record becomes a visible text tied to the input. Otherwise the input is given
	// its accessible name without the record's text, because in these fields that text can be the
	// value.
	if (typeof record.label === 'string' && record.label) fixedtext(parent, { id: id + '-label', type: 'fixedtext', text: record.label, labelFor: id, labelForType: 'spinfield' }, builder);
	else SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);

	// A unit of ":" stands for no unit at all. When the record names none, it is taken from the
	// end result of extractUnits on the text or value.
	const unit = typeof record.unit === 'string' && record.unit !== ':' ? record.unit : record.unit === ':' ? '' : extractUnits(String(record.text ?? record.value ?? ''));
	// Unit, step and limits are kept on the element itself, so a step that goes on in a rebuilt
	// field uses the new field's settings. A missing or zero step becomes 1.
	const container: SpinFieldContainer = Object.assign(parts.container, { _unit: unit, _step: Number(record.step) || 1 });
	if (unit) container.dataset.unit = unit;
	// Without a limit in the record the property stays undefined, which the clamping code takes as
	// unbounded.
	if (record.min !== undefined) {
		container._min = Number(record.min);
		input.setAttribute('aria-valuemin', String(record.min));
	}
	if (record.max !== undefined) {
		container._max = Number(record.max);
		input.setAttribute('aria-valuemax', String(record.max));
	}
	if (record.readOnly === true) input.readOnly = true;
	if (record.hidden === true) input.classList.add('hidden');

	const buttons = createElement('div', 'spinfieldbuttons ' + builder.cssClass, container);
	const labels = { up: translate('Increment value'), down: translate('Decrement value') };
	const controls: SpinControls = { container, spinfield: input };
	const stepButtons = ([['up', 1], ['down', -1]] as const).map(([name, direction]) => {
		const button = createElement('button', `spinfieldbutton-${name} ${builder.cssClass}`, buttons);
		button.type = 'button';
		// Kept out of the Tab order; from the keyboard, the arrow keys in the input do the same.
		button.tabIndex = -1;
		button.setAttribute('aria-label', labels[name]);
		// Stops the press from taking the focus away from the input.
		button.addEventListener('mousedown', (e) => e.preventDefault());
		// Looks up the live field and its disabled state at each step, because either may change
		// while the button is held.
		const step = () => {
			const live = onPage(controls);
			if (live && live.container.getAttribute('disabled') !== 'true') spinFieldStep(live, direction, builder);
		};
		button.addEventListener('click', step);
		pressAndHold(button, step, builder.listeners);
		return button;
	});
	if (record.enabled === false) applyDisabled([container, input, ...stepButtons], false);
	input.setAttribute('aria-disabled', String(record.enabled === false));
	SynchronizeDisabledState(container, [input, ...stepButtons], builder.listeners);

	input.addEventListener('keypress', (e) => filterKey(e, input, builder));
	input.addEventListener('keydown', (event) => {
		const ctrl = event.ctrlKey || event.metaKey;
		if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
			event.preventDefault();
			spinFieldStep(controls, event.key === 'ArrowUp' ? 1 : -1, builder);
		} else if (ctrl && (event.key === 'Home' || event.key === 'End')) {
			// Ctrl+Home jumps to the minimum and Ctrl+End to the maximum. If that limit is not
			// set, the key keeps its usual effect in the text.
			const limit = event.key === 'Home' ? container._min : container._max;
			if (limit === undefined) return;
			event.preventDefault();
			setSpinFieldValue(input, formatSpinFieldValue(limit, container._unit, builder), builder, limit);
			input.dispatchEvent(new Event('change'));
		}
	});
	return controls;
}

/**
 * Reports typed changes as well as those from steps and limit keys, since all of them arrive as
 * "change" events. A custom callback replaces the reports altogether and is given no value.
 * Otherwise each event name is sent in order with the same clamped value.
 */
function reportChanges(record: WidgetRecord, builder: WidgetBuilder, controls: SpinControls, events: string[], customCallback?: () => void): void {
	controls.spinfield.addEventListener('change', () => {
		if (controls.container.getAttribute('disabled') === 'true') return;
		if (customCallback) return customCallback();
		const value = clampSpinFieldValue(controls.container, controls.spinfield.value, builder);
		for (const event of events) builder.callback('spinfield', event, controls.container, value, builder);
	});
}

/**
 * Shows a value read by the builder's number parser. One without a number leaves the field as it
 * is, and the limits are not applied.
 */
function showValue(controls: SpinControls, value: unknown, builder: WidgetBuilder): void {
	const number = parseFloat(builder._parseSpinFieldValue(String(value ?? '')));
	if (Number.isNaN(number)) return;
	setSpinFieldValue(controls.spinfield, formatSpinFieldValue(number, controls.container._unit, builder), builder, number);
}

/**
 * A field's `value` as the server writes it: a plain number ("0.5"), whatever decimal separator
 * the interface's language shows; read with that separator only when it is no plain number.
 */
function showMachineValue(controls: SpinControls, value: unknown, builder: WidgetBuilder): void {
	// "0.5" and "-3" count as plain numbers; "1,5" or "5 cm" do not and go to showValue.
	const plain = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN;
	if (Number.isNaN(plain)) return showValue(controls, value, builder);
	setSpinFieldValue(controls.spinfield, formatSpinFieldValue(plain, controls.container._unit, builder), builder, plain);
}

/**
 * Goes through the builder's handler table, so a replacement registered there serves all the
 * fields below. It must return the controls, as baseSpinField does.
 */
function base(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): SpinControls {
	const handler = builder._controlHandlers.basespinfield as unknown as typeof baseSpinField;
	return handler(parent, record, builder);
}

export function spinfieldControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: () => void): boolean {
	const controls = base(parent, record, builder);
	// The text comes first, then the first child's text, then the value. An empty text still
	// counts as given, because ?? passes over only null and undefined.
	showValue(controls, record.text ?? record.children?.[0]?.text ?? record.value, builder);
	reportChanges(record, builder, controls, ['set'], customCallback);
	return false;
}

/**
 * Differs from spinfieldControl in reading only the record's value, as a machine number, and in
 * reporting each change twice, as "change" and then as "value".
 */
export function metricfieldControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: () => void): boolean {
	const controls = base(parent, record, builder);
	showMachineValue(controls, record.value, builder);
	reportChanges(record, builder, controls, ['change', 'value'], customCallback);
	return false;
}

export function formattedfieldControl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: () => void): boolean {
	if (record.unit === undefined) {
		const words = String(record.text ?? '').split(' ');
		// Written into the record itself, where the base field reads it: "12 pt" splits into two
		// words and gives "pt". Text with any other number of words goes through extractUnits.
		record.unit = words.length === 2 ? words[1] : extractUnits(String(record.text ?? ''));
	}
	return metricfieldControl(parent, record, builder, customCallback);
}
