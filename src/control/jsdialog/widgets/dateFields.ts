// The time field and the month calendar of a dialog. They come with the dialogs' widgets.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForLabelableElement } from '../a11y.ts';
import { createElement } from '../elementTools.ts';
import { firstDayOfWeek, interfaceLanguage } from '../interfaceLanguage.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

const TIME = /^\d{2}:\d{2}(:\d{2})?$/;

export function timeField(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const input = createElement('input', builder.cssClass + ' ui-timefield', parent);
	input.type = 'time';
	input.step = '1';
	input.id = String(record.id ?? '');
	const text = String(record.text ?? '');
	input.value = TIME.test(text) ? text : '';
	SetupA11yLabelForLabelableElement(parent, input, record, builder);
	if (record.enabled === false) input.disabled = true;
	input.addEventListener('change', () => {
		if (input.getAttribute('disabled') === 'disabled') return;
		builder.callback('spinfield', 'change', input, input.value, builder);
	});
	return false;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date a calendar reports: month/day/year, whatever the interface language. */
export function calendarDateText(iso: string): string {
	const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
	return match ? `${match[2]}/${match[3]}/${match[1]}` : '';
}

/**
 * A month calendar of the interface language (its month and day names and first day of the
 * week, from the browser's regional data). Picking a day reports it and takes the calendar away.
 */
export function calendar(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const container = createElement('div', 'ui-calendar ' + builder.cssClass, parent);
	container.id = String(record.id ?? '');
	const year = Number(record.year);
	const month = Number(record.month);
	const day = Number(record.day);
	const value = Number.isInteger(year) && month >= 1 && month <= 12 && day >= 1 && day <= 31 ? `${pad(year, 4)}-${pad(month)}-${pad(day)}` : '';
	const language = interfaceLanguage();
	// The calendar control defines its elements when first needed, so that pages and tests without
	// a calendar never load it.
	void import('cally').then(() => {
		const picker = document.createElement('calendar-date');
		picker.setAttribute('locale', language);
		picker.setAttribute('first-day-of-week', String(firstDayOfWeek(language)));
		if (value) {
			picker.setAttribute('value', value);
			picker.setAttribute('focused-date', value);
		}
		picker.className = 'ui-calendar-control';
		const previous = createElement('span', 'ui-calendar-previous', picker);
		previous.slot = 'previous';
		previous.setAttribute('aria-hidden', 'true');
		const next = createElement('span', 'ui-calendar-next', picker);
		next.slot = 'next';
		next.setAttribute('aria-hidden', 'true');
		picker.appendChild(document.createElement('calendar-month'));
		picker.addEventListener('change', () => {
			const text = calendarDateText((picker as HTMLElement & { value?: string }).value ?? '');
			if (!text) return;
			builder.callback('calendar', 'selectdate', container, text, builder);
			picker.remove();
		});
		container.appendChild(picker);
	});
	return false;
}
