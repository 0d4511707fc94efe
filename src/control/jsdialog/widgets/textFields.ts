// Text entry widgets: the one-line edit box, the search box of the bars, the multi-line edit (a
// text area, an editable block or a read-only paragraph), the time field and the month calendar.
// Each reports what the user typed or picked through the builder's callback.
import { markSecretDialogField } from '../../../core/secrets.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { app } from '../../../core/app.ts';
import { platform } from '../../../map/seams/platform.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForLabelableElement, SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import { firstDayOfWeek, interfaceLanguage } from '../interfaceLanguage.ts';
import type { WidgetRecord } from '../widgetMessage.ts';

type ChangeCallback = (value: string) => unknown;

const NO_SELECTION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export class EditWidget {
	protected container: HTMLElement | null = null;
	protected input: HTMLInputElement | null = null;

	constructor(
		protected readonly parent: HTMLElement,
		protected readonly record: WidgetRecord,
		protected readonly builder: WidgetBuilder,
		protected readonly changeCallback?: ChangeCallback,
	) {}

	buildImpl(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): { container: WidgetElement; input: HTMLInputElement } {
		const id = String(record.id ?? '');
		const container = createElement('div', 'ui-edit-container ' + builder.cssClass, parent) as WidgetElement;
		container.id = id;
		const input = createElement('input', 'ui-edit ' + builder.cssClass, container);
		input.id = id + '-input';
		input.value = String(record.text ?? '');
		input.dir = 'auto';
		input.autocomplete = 'off';
		input.type = record.password === true ? 'password' : 'text';
		if (record.password === true) markSecretDialogField(id);
		if (record.enabled === false) applyDisabled([container, input], false);
		SynchronizeDisabledState(container, [input], builder.listeners);
		if (record.hidden === true) input.style.display = 'none';
		if (typeof record.placeholder === 'string' && record.placeholder) {
			input.placeholder = record.placeholder;
			const aria = (record.aria ?? {}) as { label?: string };
			if (!aria.label) record.aria = { ...aria, label: record.placeholder };
		}
		const width = Number(record.widthInChars);
		if (width > 0) {
			input.style.maxWidth = width + 2 + 'ch';
			container.style.width = 'fit-content';
		}
		SetupA11yLabelForLabelableElement(parent, input, { ...record, text: undefined }, builder);
		return { container, input };
	}

	/** The text the last report carried: a paste or autofill without keys is reported on commit. */
	private reported = '';

	build(): false {
		const { container, input } = this.buildImpl(this.parent, this.record, this.builder);
		this.container = container;
		this.input = input;
		this.reported = input.value;
		input.addEventListener('keyup', (event) => this.onKeyUp(event));
		input.addEventListener('click', (event) => this.onClick(event));
		// Text that comes without keys (a paste from the menu, a drop, autofill) is reported as it
		// comes: no key release would tell of it.
		let keysDown = 0;
		input.addEventListener('keydown', () => keysDown++);
		input.addEventListener('keyup', () => (keysDown = 0));
		input.addEventListener('blur', () => (keysDown = 0));
		const unreported = () => {
			if (input.value !== this.reported) this.onKeyUp(new KeyboardEvent('keyup', { key: 'Unidentified' }));
		};
		input.addEventListener('input', () => {
			if (!keysDown) unreported();
		});
		input.addEventListener('change', unreported);
		return false;
	}

	onKeyUp(event: KeyboardEvent): void {
		const text = this.input?.value ?? '';
		this.reported = text;
		if (this.changeCallback) {
			this.changeCallback(text);
			return;
		}
		if (event.key === 'Enter' && typeof this.record.changedCallback === 'function') {
			(this.record.changedCallback as ChangeCallback)(text);
			return;
		}
		this.builder.callback('edit', event.key === 'Enter' ? 'activate' : 'change', this.container, text, this.builder);
	}

	onClick(event: Event): void {
		event.stopPropagation();
	}
}

interface SearchService {
	search(text: string, backward: boolean, replace: string, command: number, expand: boolean): void;
}

interface SearchBar {
	enableItem(id: string, enable: boolean): void;
	showItem(id: string, show: boolean): void;
}

function searchService(): SearchService | null {
	const service = app.searchService as Partial<SearchService> | null;
	return service && typeof service.search === 'function' ? (service as SearchService) : null;
}

export class SearchEditWidget extends EditWidget {
	override build(): false {
		super.build();
		const input = this.input!;
		const map = this.builder.map as typeof this.builder.map & { cancelSearch?(): void; getDocType?(): string | undefined };
		input.addEventListener('input', () => {
			this.updateButtons();
			if (map.getDocType?.() === 'text') searchService()?.search(input.value, false, '', 0, true);
		});
		input.addEventListener('keydown', (event) => {
			const ctrl = event.ctrlKey || event.metaKey;
			if (event.key === 'Enter' || event.key === 'F3' || (ctrl && event.key.toLowerCase() === 'g')) {
				event.preventDefault();
				searchService()?.search(input.value, event.shiftKey, '', 0, false);
			} else if (ctrl && event.key.toLowerCase() === 'f') {
				event.preventDefault();
				input.focus();
				input.select();
			} else if (event.key === 'Escape') {
				map.cancelSearch?.();
				input.value = '';
				this.updateButtons();
			}
		});
		input.addEventListener('focus', () => {
			this.builder.map.fire('searchstart');
			this.updateButtons();
		});
		return false;
	}

	private updateButtons(): void {
		const bar = this.searchBar();
		if (!bar) {
			appConsole.debug('Cannot find search bar');
			return;
		}
		const hasText = !!this.input?.value;
		bar.enableItem('searchprev', hasText);
		bar.enableItem('searchnext', hasText);
		if (platform.isMobile()) bar.enableItem('cancelsearch', hasText);
		else bar.showItem('cancelsearch', hasText);
	}

	private searchBar(): SearchBar | null {
		// The map keeps both bars.
		const map = this.builder.map as typeof this.builder.map & { statusBar?: Partial<SearchBar> | null; mobileSearchBar?: Partial<SearchBar> | null };
		const bar = platform.isMobile() ? map.mobileSearchBar : map.statusBar;
		return bar && typeof bar.enableItem === 'function' && typeof bar.showItem === 'function' ? (bar as SearchBar) : null;
	}
}

export function edit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	return new EditWidget(parent, record, builder, changeCallback as ChangeCallback | undefined).build();
}

export function searchEdit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	return new SearchEditWidget(parent, record, builder, changeCallback as ChangeCallback | undefined).build();
}

/** The text and selection offsets of a multi-line edit, whichever element it is. */
function textOf(element: HTMLElement): string {
	return element instanceof HTMLTextAreaElement ? element.value : (element.innerText ?? element.textContent ?? '');
}

function selectionOf(element: HTMLElement): string {
	if (element instanceof HTMLTextAreaElement) return element.selectionStart + ';' + element.selectionEnd;
	const selection = document.getSelection();
	if (!selection || !selection.rangeCount || !element.contains(selection.anchorNode)) return '0;0';
	const range = selection.getRangeAt(0);
	const before = document.createRange();
	before.selectNodeContents(element);
	before.setEnd(range.startContainer, range.startOffset);
	const start = before.toString().length;
	return start + ';' + (start + range.toString().length);
}

export function multilineEdit(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, changeCallback?: (value?: string) => unknown): boolean {
	const css = builder.cssClass;
	const block = record.contenteditable === true;
	const paragraph = !block && (record.cursor === false || record.cursor === 'false');
	const element = block ? createElement('div', 'ui-textarea ' + css, parent) : paragraph ? createElement('p', 'ui-textarea ' + css, parent) : createElement('textarea', 'ui-textarea ' + css, parent);
	element.id = String(record.id ?? '');
	const text = builder._cleanText(record.text);
	if (element instanceof HTMLTextAreaElement) {
		element.value = text;
		if (record.readonly === true) element.readOnly = true;
		if (record.enabled === false) element.disabled = true;
		SetupA11yLabelForLabelableElement(parent, element, record, builder);
	} else {
		if (block) {
			element.setAttribute('contenteditable', 'true');
			if (typeof record.html === 'string' && record.html) element.innerHTML = builder.sanitizeMarkup(record.html);
			else element.textContent = text;
		} else {
			const lines = text.split(/\r\n|\r|\n/);
			lines.forEach((line, i) => {
				if (i) element.appendChild(document.createElement('br'));
				element.append(line);
			});
		}
		if (record.enabled === false) element.setAttribute('disabled', 'true');
		SetupA11yLabelForNonLabelableElement(element, record, builder);
	}
	if (record.hidden === true) element.classList.add('hidden');
	const disabled = () => element.hasAttribute('disabled') || (element instanceof HTMLTextAreaElement && element.disabled);
	const reportSelection = () => builder.callback('edit', 'textselection', element, selectionOf(element), builder);
	const report = (key: string | null) => {
		changeCallback?.(textOf(element));
		builder.callback('edit', 'change', element, textOf(element), builder);
		if (key === null || !NO_SELECTION_KEYS.has(key)) setTimeout(reportSelection, 0);
	};
	element.addEventListener('keyup', (event) => report((event as KeyboardEvent).code || (event as KeyboardEvent).key));
	element.addEventListener('change', () => report(null));
	element.addEventListener('mouseup', (event) => {
		if (disabled()) {
			event.preventDefault();
			return;
		}
		reportSelection();
	});
	return false;
}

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
