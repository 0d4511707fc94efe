// A progress bar (a value out of a maximum, or activity without a value) and the busy spinner.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { AddAriaLabel, SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

/** The builder, or the bare options of a page part that draws a bar without one (the slide show). */
type BarBuilder = WidgetBuilder | { options: { cssClass: string } };

const isBuilder = (b: BarBuilder): b is WidgetBuilder => 'callback' in b;

export function progressbar(parent: HTMLElement, record: WidgetRecord, builder: BarBuilder): boolean {
	const css = builder.options.cssClass;
	const container = createElement('div', 'ui-progressbar ' + css, parent);
	const id = String(record.id ?? '');
	container.id = id;
	const bar = createElement('progress', css, container);
	bar.id = id + '-progress';
	bar.max = Number(record.maxValue) || 100;
	bar.value = Number(record.value) || 0;
	if (isBuilder(builder)) SetupA11yLabelForLabelableElement(parent, bar, record, builder);
	else AddAriaLabelText(bar, record);
	// A bar at its maximum is complete, whatever it was asked to show.
	const running = record.infinite === true && bar.value < bar.max;
	container.classList.toggle('infinite', running);
	if (running) {
		container.setAttribute('data-progress-type', 'infinite');
		bar.removeAttribute('value');
	} else container.removeAttribute('data-progress-type');
	if (record.enabled === false || (record.enabled as unknown) === 'false') bar.setAttribute('disabled', 'true');
	if (record.hidden === true) bar.style.display = 'none';
	return false;
}

function AddAriaLabelText(bar: HTMLElement, record: WidgetRecord): void {
	const label = (record.aria as { label?: string } | undefined)?.label ?? record.text;
	if (label) bar.setAttribute('aria-label', String(label));
}

export function spinner(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const element = createElement('div', 'ui-spinner ' + builder.cssClass, parent);
	if (record.id !== undefined) element.id = String(record.id);
	element.setAttribute('role', 'progressbar');
	AddAriaLabel(element, record, builder);
	return false;
}
