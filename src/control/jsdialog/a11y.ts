// Accessible names of built controls, the engine's form-control kinds, and key codes with
// modifier bits for widgets that forward keys to the server.
import { app } from '../../core/app.ts';
import type { WidgetBuilder } from './contracts/WidgetBuilder.ts';
import { queueLayoutTask } from './layoutTask.ts';
import type { WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';

export function GetFormControlTypesInBX(): Set<string> {
	return new Set(['spinfield', 'edit', 'formattedfield', 'metricfield', 'combobox', 'radiobutton', 'checkbox', 'time', 'listbox']);
}

export function GetFormControlTypesInQV(): Set<string> {
	return new Set(['INPUT', 'SELECT', 'TEXTAREA', 'METER', 'OUTPUT', 'PROGRESS']);
}

export function AddAriaLabel(element: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): void {
	const label = (record.aria as { label?: unknown } | undefined)?.label;
	if (typeof label === 'string' && label.trim()) element.setAttribute('aria-label', label);
	else if (record.text) element.setAttribute('aria-label', builder._cleanText(record.text));
}

export function SetupA11yLabelForNonLabelableElement(element: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): void {
	if (typeof record.labelledBy === 'string' && record.labelledBy) element.setAttribute('aria-labelledby', record.labelledBy);
	else AddAriaLabel(element, record, builder);
}

function hasLabelElement(control: HTMLElement): boolean {
	const labels = (control as HTMLInputElement).labels;
	return !!labels && labels.length > 0;
}

/** Labels the control two layout tasks later, once the labels built in the same pass exist. */
export function SetupA11yLabelForLabelableElement(parent: HTMLElement, control: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): void {
	queueLayoutTask(() =>
		queueLayoutTask(() => {
			// A label element of the dialog names it already (its fixed text's "for"); a second name
			// from the widget's own record would only repeat it.
			if (hasLabelElement(control)) return;
			const labelledBy = record.labelledBy;
			if (typeof labelledBy !== 'string' || !labelledBy) return AddAriaLabel(control, record, builder);
			const label = findLabel(parent, labelledBy, builder.options.suffix ?? '', control) ?? findLabel(document, labelledBy, builder.options.suffix ?? '', control);
			if (!label) return AddAriaLabel(control, record, builder);
			if (label.tagName === 'LABEL' && label.getAttribute('for') === control.id) return;
			control.setAttribute('aria-labelledby', label.id);
		}),
	);
}

/**
 * Gives `element` the accessible name of a form field, so that what the field opens (its list of
 * choices) is announced as belonging to it. Its labels are referenced, never copied, so that a
 * label changed later still names both.
 */
export function LabelAfterField(element: HTMLElement, field: HTMLElement): void {
	const labelledBy = field.getAttribute('aria-labelledby');
	const labels = field.id ? Array.from(document.querySelectorAll<HTMLLabelElement>('label')).filter((label) => label.htmlFor === field.id && label.id) : [];
	const ids = labelledBy || labels.map((label) => label.id).join(' ');
	const name = field.getAttribute('aria-label');
	if (ids) element.setAttribute('aria-labelledby', ids);
	else if (name) element.setAttribute('aria-label', name);
}

/** The label element of a labelled-by id within a scope. */
export function findLabel(scope: ParentNode, labelledBy: string, suffix: string, control: HTMLElement): HTMLElement | null {
	const all = Array.from(scope.querySelectorAll<HTMLElement>('[id]')).filter((e) => e.id.startsWith(labelledBy));
	const byFor = all.find((e) => e.getAttribute('for') === control.id && control.id);
	if (byFor) return byFor;
	const withSuffix = labelledBy + '-label-' + suffix;
	const base = all.some((e) => e.id.startsWith(withSuffix)) ? withSuffix : all.some((e) => e.id.startsWith(labelledBy + '-label')) ? labelledBy + '-label' : labelledBy;
	const pattern = new RegExp('^' + base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\\d*$');
	return all.find((e) => pattern.test(e.id)) ?? null;
}

export function AddAltAttrOnFocusableImg(image: HTMLImageElement, record: WidgetRecord, builder: WidgetBuilder): void {
	if (image.tabIndex !== 0) return;
	const aria = (record.aria ?? {}) as { label?: string; description?: string };
	const alt = [builder._cleanText(record.text), aria.label ?? '', aria.description ?? ''].find((t) => t.trim());
	if (alt) image.alt = alt;
	else appConsole.warn('[A11y] Missing alt attribue on focusable img.', { imageId: image.id, imageClass: image.className });
}

interface KeyMap {
	_toUNOKeyCode?(keyCode: number): number;
}

/** The engine key code of a key event, with the modifier bits of the keys held. */
export function getUNOKeyCodeWithModifiers(event: KeyboardEvent, keyboard?: KeyMap | null): number {
	const mod = app.UNOModifier;
	let bits = 0;
	if (event.shiftKey) bits |= mod.SHIFT;
	if (event.ctrlKey || event.metaKey) bits |= mod.CTRL;
	if (event.altKey) bits |= mod.ALT;
	if (!bits) return event.keyCode;
	const code = event.key.toUpperCase().charCodeAt(0);
	const uno = keyboard?._toUNOKeyCode ? keyboard._toUNOKeyCode(code) : code;
	return uno | bits;
}
