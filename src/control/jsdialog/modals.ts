// The client's own modal windows as widget descriptions: information, confirmation, input and
// custom-button modals. They go through the same road as the server's windows.
import { translate } from '../../core/translation.ts';
import { appConsole } from '../../core/appConsole.ts';
import { generateModalId, injectMessage } from './localMessages.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from './widgetMessage.ts';

export interface ModalButton {
	id: string;
	text: string;
	/** Runs on a click; the modal closes afterwards unless it returns true. */
	run?: () => unknown;
	primary?: boolean;
}

export interface ModalDescription {
	name: string;
	/** Absent: no title bar. Present, also empty: a title bar with a close button. */
	title?: string;
	lines: string[];
	buttons: ModalButton[];
	input?: { value: string; password: boolean };
	/** A progress bar under the message, 0 to 100. */
	progress?: { value: number; infinite: boolean };
	cancellable?: boolean;
	focusId?: string;
	/** A click inside the modal closes it too. */
	clickToDismiss?: boolean;
}

export function closeModal(windowId: string): void {
	injectMessage({ id: windowId, jsontype: 'dialog', type: 'modalpopup', action: 'close' });
}

export function modalRecord(modal: ModalDescription): WidgetMessage {
	const id = generateModalId(modal.name);
	const title = modal.title ?? '';
	const children: WidgetRecord[] = [{ id: 'info-modal-tile-m', type: 'fixedtext', text: title, hidden: true }];
	modal.lines.forEach((text, i) => {
		if (text) children.push({ id: 'info-modal-label' + (i + 1), type: 'fixedtext', text });
	});
	// The edit's input element is "input-modal-input": the initial focus, whose text is selected.
	if (modal.input)
		children.push({ id: 'input-modal', type: 'edit', text: modal.input.value, password: modal.input.password, aria: { label: modal.lines[0] ?? title } });
	if (modal.progress) children.push({ id: id + '-progressbar', type: 'progressbar', value: modal.progress.value, maxValue: 100, infinite: modal.progress.infinite });
	children.push({
		id: modal.name + '-buttonbox',
		type: 'buttonbox',
		layoutstyle: 'end',
		children: modal.buttons.map((b) => ({ id: b.id, type: 'pushbutton', text: b.text, has_default: b.primary === true })),
	});
	return {
		id,
		// The content element takes the base id: callers put content of their own into it.
		dialogid: modal.name,
		jsontype: 'dialog',
		type: 'modalpopup',
		title,
		hasClose: modal.title !== undefined,
		cancellable: modal.cancellable !== false,
		hasOverlay: true,
		describeByTexts: true,
		...(modal.clickToDismiss ? { clickToDismiss: true } : {}),
		init_focus_id: modal.focusId ?? (modal.input ? 'input-modal-input' : modal.buttons.find((b) => b.primary)?.id),
		children: [{ id: 'info-modal-container', type: 'container', vertical: true, children }],
	};
}

/** Shows the modal; its buttons run their actions and close it. */
export function showModal(modal: ModalDescription): void {
	const windowId = generateModalId(modal.name);
	const callback: WidgetCallback = (objectType, eventType, object, data) => {
		const id = (object as { id?: unknown } | null)?.id;
		// What is typed into a password field never reaches the log.
		const state = modal.input?.password ? '<hidden>' : String(data ?? '');
		appConsole.debug(`modal action: '${objectType}' id:'${String(id)}' event: '${eventType}' state: '${state}'`);
		if (objectType === 'popover' && eventType === 'close') return closeModal(windowId);
		if (eventType !== 'click') return;
		const button = modal.buttons.find((b) => b.id === id);
		if (!button) return;
		if (button.run?.() !== true) closeModal(windowId);
	};
	injectMessage(modalRecord(modal), callback);
}

/** The value typed into an input modal, read when its button runs. */
export function inputModalValue(): string {
	return (document.getElementById('input-modal-input') as HTMLInputElement | null)?.value ?? '';
}

/** Moves the value of a modal's progress bar. */
export function setModalProgress(name: string, value: number, infinite = false): void {
	const id = generateModalId(name);
	injectMessage({ id, jsontype: 'dialog', type: 'modalpopup', action: 'update', control: { id: id + '-progressbar', type: 'progressbar', value, maxValue: 100, infinite } });
}

export const cancelText = (): string => translate('Cancel');
