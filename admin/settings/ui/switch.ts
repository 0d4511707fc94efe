// The switch of an option: its input carries the id followed by "-input" and the class the
// collector looks for; every change calls the change action with the input and the wrapper.
import { h } from './dom.ts';

export interface SwitchSpec {
	id: string;
	checked: boolean;
	label: string;
	onChange: (input: HTMLInputElement, wrapper: HTMLElement) => void;
	disabled?: boolean;
	note?: string;
}

export function createSwitch(spec: SwitchSpec): HTMLElement {
	const input = h('input', { id: spec.id + '-input', className: 'checkbox-radio-switch-input', attrs: { type: 'checkbox', role: 'switch' } });
	input.checked = spec.checked;
	input.disabled = !!spec.disabled;
	const wrapper = h(
		'label',
		{ id: spec.id, className: 'checkbox-radio-switch' + (spec.checked ? ' checkbox-radio-switch--checked' : '') + (spec.disabled ? ' checkbox-radio-switch--disabled' : ''), attrs: { for: input.id } },
		input,
		h('span', { className: 'checkbox-radio-switch__track', attrs: { 'aria-hidden': 'true' } }),
		h('span', { className: 'checkbox-radio-switch__label', text: spec.label }),
		spec.note ? h('span', { className: 'checkbox-radio-switch__note', text: spec.note }) : null,
	);
	input.addEventListener('change', () => {
		wrapper.classList.toggle('checkbox-radio-switch--checked', input.checked);
		spec.onChange(input, wrapper);
	});
	return wrapper;
}
