// A progress bar (a value out of a maximum, or activity without a value) and the busy spinner.
import type { JSDialogBuilder } from '../../JSDialogBuilder.ts';
import { AddAriaLabel } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

export function progressbar(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const bar = createElement('progress', 'ui-progressbar ' + builder.cssClass, parent);
	if (record.id !== undefined) bar.id = String(record.id);
	bar.max = Number(record.maxValue) || 100;
	if (record.infinite !== true) bar.value = Number(record.value) || 0;
	else bar.classList.add('infinite');
	AddAriaLabel(bar, record, builder);
	return false;
}

export function spinner(parent: HTMLElement, record: WidgetRecord, builder: JSDialogBuilder): boolean {
	const element = createElement('div', 'ui-spinner ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	element.setAttribute('role', 'progressbar');
	AddAriaLabel(element, record, builder);
	return false;
}
