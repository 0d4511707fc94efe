// The split button of a colour command: its main part applies the colour last chosen for the
// command, shown as a strip in the button; its arrow opens the colour picker in a dropdown.
import { app } from '../../../core/app.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { getCurrentColor, sendColorCommand } from './colorCommands.ts';
import { menubuttonControl } from './menuButton.ts';
import { applyDisabled } from '../disabledState.ts';

export { COLOR_COMMANDS } from './colorButtonCommands.ts';

export function colorPickerButton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	if (record.command === '.uno:Color' && builder.map.getDocType?.() === 'text') record.command = '.uno:FontColor';
	const title = builder._getTitleForControlWithId(String(record.id ?? ''));
	if (title) record.text = title;
	if (typeof record.command !== 'string' || !record.command) return false;
	const command = record.command;
	record.id ??= command.replace('.uno:', '');
	record.text = builder._cleanText(record.text);

	const apply = (event?: Event) => {
		event?.preventDefault();
		event?.stopPropagation();
		const color = app.colorLastSelection[command];
		if (!color || color === '#') return;
		sendColorCommand(builder, record, color.replace(/^#/, ''));
	};
	const id = String(record.id);
	const parts = menubuttonControl(parent, { ...record, id: id.includes(':ColorPickerMenu') ? id : id + ':ColorPickerMenu', noLabel: true, applyCallback: () => apply() }, builder);
	if (!parts) return false;
	const { container, button } = parts;
	if (typeof record.class === 'string' && record.class) container.classList.add(record.class);
	container.classList.add('has-colorpicker');
	const strip = createElement('span', 'selected-color', button);
	// The strip takes its click before the button, whose own handler knows the button greyed.
	strip.addEventListener('click', (event) => (container.getAttribute('disabled') === 'true' ? (event.preventDefault(), event.stopPropagation()) : apply(event)));

	const show = () => {
		let color = app.colorLastSelection[command];
		if (!color) color = app.colorLastSelection[command] = getCurrentColor(record, builder);
		if (parseInt(color, 10) === -1 && /^-?\d+$/.test(color)) color = 'transparent';
		const background = color === 'transparent' || color.startsWith('#') ? color : '#' + color;
		strip.style.backgroundColor = background;
		strip.style.borderColor = /^#?0{6}$/.test(background) ? '#6a6a6a' : 'var(--color-border)';
		if (!record.text) return;
		const hex = background.replace('#', '').toLowerCase();
		const name = color === 'transparent' ? undefined : app.colorNames?.find((c) => c.hexCode.toLowerCase() === hex)?.name;
		container.setAttribute('data-quortip', record.text + (name ? ' (' + name + ')' : ''));
	};
	show();
	// The command's state greys the button as it does the toolbar's other buttons; a colour told means the command applies again.
	const follow = (state: unknown) => {
		if (state !== undefined && state !== null && state !== '') applyDisabled([container, button], state !== 'disabled');
	};
	follow(builder.map.stateChangeHandler?.getItemValue(command));
	builder.listeners.add(
		builder.map.listen('commandstatechanged', (event: { commandName?: string; state?: unknown }) => {
			if (event.commandName !== command) return;
			follow(event.state);
			show();
		}),
	);
	return false;
}
