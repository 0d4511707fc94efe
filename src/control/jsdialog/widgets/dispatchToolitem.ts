// Tool items that run a client action through the command dispatcher instead of sending a command
// to the server: "customtoolitem" (with export formats and press and hold) and
// "bigcustomtoolitem" (a large button with its label).
import { app } from '../../../core/app.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { pressAndHold } from '../pressAndHold.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { unoToolButton, type ToolButton } from './buttons.ts';
import { appConsole } from '../../../core/appConsole.ts';

/**
 * Builds tool buttons whose click runs a client command through the dispatcher. Both kinds of item
 * get their button from silentToolButton and then put their own click listener on its container.
 * Label options of the shared builder are changed only while that button is made. The two values
 * here, in milliseconds, set the delay and repeat of an item that is held down.
 */
export const DISPATCH_HOLD_DELAY_MS = 500;
export const DISPATCH_HOLD_REPEAT_MS = 100;

/**
 * The dispatcher is looked up on every call, so an item built before it exists starts working once
 * it is there.
 */
function dispatch(command: string): void {
	const dispatcher = app.dispatcher;
	if (dispatcher?.dispatch) dispatcher.dispatch(command);
	else appConsole.debug('tool item "' + command + '": no command dispatcher yet');
}

/** The tool button without the click behaviour that would send its command to the server. */
export function silentToolButton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): ToolButton {
	const built = unoToolButton(parent, record, builder);
	// Cloning copies attributes and content but not listeners added by script, so replacing the
	// originals drops their click behaviour. Listeners on the container stay, and callers must use
	// the returned clones, as the originals are no longer in the container.
	const button = built.button.cloneNode(true) as HTMLButtonElement;
	built.button.replaceWith(button);
	let label = built.label;
	if (label) {
		const copy = label.cloneNode(true) as HTMLElement;
		label.replaceWith(copy);
		label = copy;
	}
	return { container: built.container, button, label };
}

export function dispatchToolitem(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const id = String(record.id ?? '');
	const command = typeof record.command === 'string' && record.command ? record.command : id;
	// An id of "exportpdf" registers the format "pdf" under the text of the record. This comes
	// before the test for hidden export options, so the format is known even when no button is
	// made.
	if (id.startsWith('export') && id !== 'exportas') {
		app.registerExportFormat(String(record.text ?? ''), id.slice('export'.length));
		if (builder.map.wopi?.HideExportOption) return false;
	}
	const inLine = builder.options.useInLineLabelsForUnoButtons;
	if (typeof record.inlineLabel === 'boolean') builder.options.useInLineLabelsForUnoButtons = record.inlineLabel;
	const { container } = silentToolButton(parent, { ...record, command }, builder);
	builder.options.useInLineLabelsForUnoButtons = inLine;
	// Evaluated at each click or repeat, because the state can change after the build. An
	// attribute of disabled="false" counts as enabled.
	const enabled = () => !container.hasAttribute('disabled') || container.getAttribute('disabled') === 'false';
	if (record.pressAndHold === true) pressAndHold(container, () => enabled() && dispatch(command), builder.listeners, { delay: DISPATCH_HOLD_DELAY_MS, repeat: DISPATCH_HOLD_REPEAT_MS });
	container.addEventListener('click', () => {
		if (enabled()) dispatch(command);
	});
	builder._preventDocumentLosingFocusOnClick(container);
	return false;
}

/**
 * Labels are switched on for this one button, even inside a tool box that has turned them off, and
 * the earlier setting is then restored.
 */
export function bigDispatchToolitem(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const command = typeof record.command === 'string' && record.command ? record.command : String(record.id ?? '');
	const noLabels = builder.options.noLabelsForUnoButtons;
	builder.options.noLabelsForUnoButtons = false;
	const { container } = silentToolButton(parent, { ...record, command }, builder);
	builder.options.noLabelsForUnoButtons = noLabels;
	container.addEventListener('click', (event) => {
		event.preventDefault();
		dispatch(command);
	});
	builder._preventDocumentLosingFocusOnClick(container);
	return false;
}
