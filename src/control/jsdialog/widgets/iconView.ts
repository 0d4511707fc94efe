// Icon views: a grid of pictures, each with an optional caption. A single-choice view is a radio
// group, a multiple-choice view a list box; pictures the server draws are asked for as they come
// into view. Events carry the entry's row: "select", "activate", "contextmenu", "keypress".
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { KeyboardListNavigation, KeyboardRadioGroupNavigation } from '../KeyboardNavigation.ts';
import { OnDemandRenderer } from '../OnDemandRenderer.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { isSafeImageSource } from './imageSource.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { getUNOKeyCodeWithModifiers } from '../a11y.ts';
import { queueLayoutTask } from '../layoutTask.ts';

const ARROWS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/** The vertical alignment of an entry brought into view. */
export function ScrollIntoViewBlockOption(preferred: ScrollLogicalPosition): ScrollLogicalPosition {
	return preferred;
}

function keyboardOf(builder: WidgetBuilder): { _toUNOKeyCode?(code: number): number } | null {
	return (builder.map as typeof builder.map & { keyboard?: { _toUNOKeyCode?(code: number): number } }).keyboard ?? null;
}

interface IconEntry {
	row?: number | string;
	text?: string;
	tooltip?: string;
	image?: string;
	ondemand?: boolean;
	selected?: boolean;
	separator?: boolean;
	width?: number;
	height?: number;
}

export function iconView(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const id = String(record.id ?? '');
	const entries = Array.isArray(record.entries) ? (record.entries as IconEntry[]) : [];
	const multiple = record.selectionmode === 'multiple';
	const stateAttribute = multiple ? 'aria-selected' : 'aria-checked';
	const enabled = record.enabled !== false;
	const showText = record.textWithIconEnabled === true;
	const view = createElement('div', builder.cssClass + ' ui-iconview', parent) as WidgetElement;
	view.id = id;
	view.setAttribute('role', multiple ? 'listbox' : 'radiogroup');
	if (multiple) view.setAttribute('aria-multiselectable', 'true');
	if (typeof record.labelledBy === 'string') view.setAttribute('aria-labelledby', record.labelledBy);
	if (!enabled) view.classList.add('disabled');
	const report = (event: string, entry: IconEntry) => builder.callback('iconview', event, record as { id?: unknown }, entry.row, builder);
	const reportKey = (event: string, e: KeyboardEvent) => builder.callback('iconview', event, record as { id?: unknown }, getUNOKeyCodeWithModifiers(e, keyboardOf(builder)), builder);
	const inToolbar = builder.cssClass === 'notebookbar';
	const elements: (HTMLElement | null)[] = [];

	// An entry's offset counts from the nearest positioned ancestor, which is the view's own only when the view is positioned.
	// Less the view's top padding: the entry's row then stands where the first row stands unscrolled,
	// and a view one row high shows none of the next.
	const topInView = (element: HTMLElement) => Math.max(0, element.offsetTop - (element.offsetParent === view ? 0 : view.offsetTop) - (parseFloat(getComputedStyle(view).paddingTop) || 0));

	const setSelected = (element: HTMLElement | null) => {
		for (const e of elements) {
			if (!e) continue;
			const on = e === element;
			e.classList.toggle('selected', on);
			e.setAttribute(stateAttribute, String(on));
			e.tabIndex = on ? 0 : -1;
		}
	};

	// Pictures of the server are kept by position, as its "rendered_entry" action names them.
	const fillEntry = (element: HTMLElement, entry: IconEntry, position: number) => {
		element.textContent = '';
		const title = entry.tooltip || entry.text || '';
		const alt = entry.text || entry.tooltip || '';
		const holder = showText ? createElement('div', 'icon-view-item-container', element) : element;
		const cached = builder.rendersCache[id]?.images[position];
		const source = entry.ondemand ? cached : entry.image;
		let picture: HTMLElement;
		if (source && isSafeImageSource(source)) {
			const img = createElement('img', builder.cssClass + ' ui-iconview-icon', holder);
			img.src = source;
			img.alt = alt;
			img.title = title;
			// Style previews come at the device's resolution: shown at their size in CSS pixels.
			if (id.startsWith('stylesview'))
				img.addEventListener('load', () => {
					const ratio = window.devicePixelRatio || 1;
					img.style.width = img.naturalWidth / ratio + 'px';
					img.style.height = img.naturalHeight / ratio + 'px';
				});
			picture = img;
		} else {
			picture = createElement('span', builder.cssClass + ' ui-iconview-placeholder', holder);
			picture.textContent = entry.text ?? '';
			picture.title = title;
		}
		if (entry.width && entry.height) {
			picture.style.width = entry.width + 'px';
			picture.style.height = entry.height + 'px';
			picture.style.overflow = 'hidden';
			picture.style.display = 'block';
		}
		if (showText) createElement('span', 'ui-iconview-entry-title', holder).textContent = entry.text ?? '';
		if (entry.ondemand && !cached) OnDemandRenderer(builder, id, 'iconview', entry.row ?? position, picture, holder, alt);
	};

	// Entries are made in a layout task of their own, which the service fits into its time slices.
	const buildEntries = () => {
		if (entries.length && !entries.some((e) => e.selected === true && !e.separator)) {
			const first = entries.find((e) => !e.separator);
			if (first) first.selected = true;
		}
		for (const entry of entries) {
			if (entry.separator) {
				createElement('hr', builder.cssClass + ' ui-iconview-separator', view);
				elements.push(null);
				continue;
			}
			const element = createElement('div', builder.cssClass + ' ui-iconview-entry', view);
			element.id = id + '_' + String(entry.row);
			element.setAttribute('role', multiple ? 'option' : 'radio');
			element.setAttribute(stateAttribute, 'false');
			element.tabIndex = -1;
			elements.push(element);
			fillEntry(element, entry, elements.length - 1);
			if (!enabled) continue;
			element.addEventListener('click', () => {
				setSelected(element);
				report('select', entry);
				if (record.singleclickactivate === true) report('activate', entry);
			});
			if (record.singleclickactivate !== true) element.addEventListener('dblclick', () => report('activate', entry));
			element.addEventListener('contextmenu', (event) => {
				event.preventDefault();
				setSelected(element);
				report('select', entry);
				report('contextmenu', entry);
			});
			builder._preventDocumentLosingFocusOnClick(element);
			element.addEventListener('keydown', (event) => {
				if (event.key === ' ' || event.code === 'Space') {
					event.preventDefault();
					report('select', entry);
				} else if (event.key === 'Enter') {
					event.preventDefault();
					report('activate', entry);
				} else if (!(inToolbar && ARROWS.has(event.key))) reportKey('keypress', event);
			});
			element.addEventListener('keyup', (event) => reportKey('keyrelease', event));
		}
		const selected = entries.findIndex((e) => e.selected === true && !e.separator);
		setSelected(selected >= 0 ? elements[selected] : null);
		const shown = selected >= 0 ? elements[selected] : null;
		// At once, not smoothly: a smooth scroll here would move the page as a sidebar opens.
		if (shown) view.scrollTop = topInView(shown);
	};
	queueLayoutTask(buildEntries);
	if (enabled && !inToolbar) (multiple ? KeyboardListNavigation : KeyboardRadioGroupNavigation)(view);
	view.addEventListener('focus', (event) => {
		if (event.target === view) view.tabIndex = -1;
	});

	view.onSelect = (position) => {
		for (const e of elements) {
			if (!e?.classList.contains('selected')) continue;
			e.classList.remove('selected');
			e.setAttribute(stateAttribute, 'false');
		}
		entries.forEach((e, i) => (e.selected = i === position));
		const element = elements[position];
		if (!element) {
			if (position !== -1) appConsole.warn(`not found entry: ${position} in ${id}`);
			return;
		}
		element.classList.add('selected');
		element.setAttribute(stateAttribute, 'true');
		if (builder.options.useScrollAnimation === false) view.scrollTop = topInView(element);
		else element.scrollIntoView({ behavior: 'smooth', block: ScrollIntoViewBlockOption('nearest'), inline: 'nearest' });
	};
	view.onUnSelect = () => setSelected(null);
	view.updateRenders = (pos) => {
		const element = elements[pos];
		if (!element) {
			appConsole.debug(`IconView: not found entry: ${pos}`);
			return;
		}
		fillEntry(element, entries[pos], pos);
	};
	return false;
}
