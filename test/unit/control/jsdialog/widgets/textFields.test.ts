// @vitest-environment happy-dom
// Text fields: what the edit box, the multi-line edit and the time field report as the user types,
// and the calendar's language, first day of the week and the date it reports.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import type { JSDialogBuilder } from '../../../../../src/control/JSDialogBuilder.ts';
import { firstDayOfWeek, formattingLanguage } from '../../../../../src/control/jsdialog/interfaceLanguage.ts';
import { calendarDateText } from '../../../../../src/control/jsdialog/widgets/dateFields.ts';
import type { WidgetRecord } from '../../../../../src/control/jsdialog/widgetMessage.ts';
import { buildInto, makeBuilder, setUpPage, type DialogPage } from '../../dialogFixture.ts';
import '../../lateWidgetsReady.ts';

let page: DialogPage;
let builder: JSDialogBuilder;
let events: unknown[][];
beforeEach(() => {
	page = setUpPage();
	events = [];
	builder = makeBuilder(page, 7, (...args) => void events.push([args[0], args[1], args[3]]));
});
afterEach(() => {
	builder.dispose();
	page.dispose();
	vi.useRealTimers();
});

const build = (record: WidgetRecord) => buildInto(page, builder, [record]);
/**
 * `code` defaults to `key`, which is right for named keys such as Enter. For a letter the two
 * differ ("x" and "KeyX"), so a test that depends on the code passes both.
 */
const keyup = (element: Element, key: string, code = key) => element.dispatchEvent(new KeyboardEvent('keyup', { key, code, bubbles: true }));

describe('edit box', () => {
	test('each key release reports the text; Enter activates; Shift alone is a change too', () => {
		build({ id: 'name', type: 'edit', text: '' });
		const input = document.getElementById('name-input') as HTMLInputElement;
		// A synthetic key event types nothing, so the value has to be set before the key release
		// that reports it.
		input.value = 'a';
		keyup(input, 'a');
		input.value = 'ab';
		keyup(input, 'b');
		// The text has not changed since the last release, yet "ab" is reported again: key
		// releases are not compared with the text sent before.
		keyup(input, 'Shift');
		keyup(input, 'Enter');
		expect(events).toEqual([
			['edit', 'change', 'a'],
			['edit', 'change', 'ab'],
			['edit', 'change', 'ab'],
			['edit', 'activate', 'ab'],
		]);
	});

	test('a change callback takes every key; a placeholder names a field without a label; the width in characters limits it', () => {
		const taken: string[] = [];
		const record: WidgetRecord = { id: 'q', type: 'edit', placeholder: 'Find', widthInChars: 10 };
		const root = document.createElement('div');
		document.body.appendChild(root);
		// The handler is called directly because `buildInto` takes no change callback. The root
		// and the layout pass are therefore supplied by hand.
		builder._controlHandlers.edit!(root, record, builder, (v) => void taken.push(String(v)));
		page.layout();
		const input = document.getElementById('q-input') as HTMLInputElement;
		input.value = 'x';
		keyup(input, 'Enter');
		// Even Enter arrives at the callback as the field's text and not as an activation, and the
		// builder's own callback hears nothing.
		expect(taken).toEqual(['x']);
		expect(events).toEqual([]);
		// Ten characters give a limit of 12ch: the widget adds two to the width asked for.
		expect([input.getAttribute('aria-label'), input.style.maxWidth]).toEqual(['Find', '12ch']);
	});
});

describe('multi-line edit and time field', () => {
	test('a text area reports its text and, after the caret moved, its selection; arrow keys report no selection', () => {
		vi.useFakeTimers();
		build({ id: 'notes', type: 'multilineedit', text: 'hello world' });
		const area = document.getElementById('notes') as HTMLTextAreaElement;
		area.setSelectionRange(2, 5);
		// An arrow key yields just the text report, although 2 to 5 is selected. The "x" below
		// yields the text and then the selection.
		keyup(area, 'ArrowLeft');
		vi.runAllTimers();
		keyup(area, 'x', 'KeyX');
		vi.runAllTimers();
		// The mouse release reports the selection at once, with no timers run afterwards, and
		// without a text report.
		area.dispatchEvent(new MouseEvent('mouseup'));
		expect(events).toEqual([
			['edit', 'change', 'hello world'],
			['edit', 'change', 'hello world'],
			['edit', 'textselection', '2;5'],
			['edit', 'textselection', '2;5'],
		]);
	});

	test('a read-only paragraph shows each line; the time field keeps seconds and reports as a spin field', () => {
		build({ id: 'info', type: 'multilineedit', cursor: false, text: 'one\r\ntwo' });
		// The pair "\r\n" counts as one line end, so two lines need a single break.
		expect(document.querySelectorAll('#info br')).toHaveLength(1);
		build({ id: 'start', type: 'time', text: '09:30:00' });
		const time = document.getElementById('start') as HTMLInputElement;
		// A step of 1 lets the field handle seconds. Only the first five characters of the value
		// are compared, because the seconds may be left out when they are zero.
		expect([time.type, time.step, time.value.slice(0, 5)]).toEqual(['time', '1', '09:30']);
		time.value = '09:45:00';
		time.dispatchEvent(new Event('change'));
		// "9.30" is not a time the input accepts, so the field stays empty and no wrong time is
		// shown.
		build({ id: 'bad', type: 'time', text: '9.30' });
		expect((document.getElementById('bad') as HTMLInputElement).value).toBe('');
		// The report is compared with the input's own value, as the browser may rewrite what was
		// assigned.
		expect(events).toEqual([['spinfield', 'change', time.value]]);
		expect(time.value.slice(0, 5)).toBe('09:45');
	});
});

describe('calendar', () => {
	// Days count from Sunday as 0, so Germany's Monday is 1 and Egypt's Saturday is 6.
	test.each([
		['en-US', 0],
		['de', 1],
		['ar-EG', 6],
	])('the week of %s starts on day %d', (tag, day) => {
		expect(firstDayOfWeek(tag)).toBe(day);
	});

	test('a tag the browser cannot format falls back to American English', () => {
		// A valid tag keeps its region. A malformed or empty one gives en-US, where the browser's
		// formatters would throw on the malformed one.
		expect([formattingLanguage('de-CH'), formattingLanguage('not a tag!'), formattingLanguage('')]).toEqual(['de-CH', 'en-US', 'en-US']);
	});

	test('it opens on the given day in the interface language and reports a picked date as month/day/year', async () => {
		build({ id: 'when', type: 'calendar', year: 2024, month: 2, day: 29 });
		// The picker element is not there as soon as the build returns, so the test waits for it
		// before reading it.
		await vi.waitFor(() => expect(document.querySelector('#when calendar-date')).not.toBeNull());
		const picker = document.querySelector('#when calendar-date') as HTMLElement & { value: string };
		// The record's month counts from 1, so 2 is February. Month and day are padded to two
		// digits.
		expect(picker.getAttribute('value')).toBe('2024-02-29');
		expect(picker.getAttribute('locale')).toBeTruthy();
		// Attribute and property are both set, so the new date is found whichever of them the
		// widget reads.
		picker.setAttribute('value', '2024-03-03');
		picker.value = '2024-03-03';
		picker.dispatchEvent(new Event('change'));
		expect(events).toEqual([['calendar', 'selectdate', '03/03/2024']]);
		// Picking a date also empties the calendar's container.
		expect(document.getElementById('when')!.children).toHaveLength(0);
		expect(calendarDateText('nonsense')).toBe('');
	});
});

test('a text put into an edit box without keys (a paste, autofill) is reported when the field commits it, once', () => {
	build({ id: 'site', type: 'edit', text: 'old' });
	const input = document.getElementById('site-input') as HTMLInputElement;
	input.value = 'pasted';
	input.dispatchEvent(new Event('change'));
	// The second change event carries a text that was already reported, so it must add nothing.
	// Key releases differ: they repeat an unchanged text.
	input.dispatchEvent(new Event('change'));
	expect(events).toEqual([['edit', 'change', 'pasted']]);
});

describe('numeric fields in a language with a decimal comma', () => {
	let saved: typeof app.localeService;
	beforeEach(() => {
		// `app` is shared by the tests of this file, so the real locale service is kept here and
		// put back afterwards.
		saved = app.localeService;
		// This replacement has just the three members listed, hence the cast through unknown. It
		// is in place before the record is built, when the number is written.
		app.localeService = { initializeNumberFormatting() {}, getDecimalSeparator: () => ',', getMinusSign: () => '-' } as unknown as typeof app.localeService;
	});
	afterEach(() => void (app.localeService = saved));

	// A point becomes a comma whether the value is a string or a number, and a value that already
	// has the comma is left alone. The spin field's text brings its unit along, which must not be
	// added twice.
	test.each([
		// A value is the server's plain number; a spin field's text is written as the interface writes numbers.
		['a metric field value with a decimal point', { id: 'm', type: 'metricfield', value: '0.5', unit: 'pt' }, '0,5 pt'],
		['a metric field value as a number', { id: 'm', type: 'metricfield', value: 12.25, unit: 'pt' }, '12,25 pt'],
		['a metric field value already written with the comma', { id: 'm', type: 'metricfield', value: '1,5', unit: 'pt' }, '1,5 pt'],
		['a spin field text', { id: 's', type: 'spinfield', text: '0,7 s', unit: 's' }, '0,7 s'],
	] as [string, WidgetRecord, string][])('%s shows its number', (_name, record, shown) => {
		build(record);
		expect(document.querySelector<HTMLInputElement>(`#${record.id} input`)!.value).toBe(shown);
	});
});
