// The tabbed toolbar's compact icon view: its first icon view in a small window with buttons
// that scroll it, and an expander whose dropdown shows all of the list (further views, captions,
// for the paragraph styles a link to the styles sidebar).
import { appConsole } from '../../../core/appConsole.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { toDisposable } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder, WidgetElement } from '../contracts/WidgetBuilder.ts';
import { SetupA11yLabelForNonLabelableElement } from '../a11y.ts';
import { CloseAllDropdowns, CloseDropdown, GetDropdown, OpenDropdown, type DropdownEntry } from '../Dropdown.ts';
import { createElement } from '../elementTools.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { iconView } from './iconView.ts';
import { isSafeImageSource } from './imageSource.ts';

/** What the list asks of the toolbar that owns its builder: an up-to-date copy of a widget. */
interface SnapshotOwner {
	/**
	 * Optional on purpose: an owner without this method, or one that answers null, leaves the
	 * dropdown entry with undefined content instead of throwing.
	 */
	getWidgetSnapshot?(id: string): WidgetRecord | null | undefined;
}

/**
 * Returns false on every path, as this function builds the one child it shows itself; a true
 * result asks the builder to build the record's children too.
 */
export function notebookbarIconViewList(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const css = builder.cssClass;
	const id = String(record.id ?? '');
	const root = createElement('div', css + ' ui-iconview-root', parent) as WidgetElement & { _onDropDown?(open: boolean): void };
	// The same id also serves as the dropdown's key in OpenDropdown, GetDropdown and CloseDropdown
	// below, so they must change together.
	root.id = id;
	// The list never scrolls as a whole: the dropdown put inside it would scroll the gallery out of its frame as it takes the focus.
	root.addEventListener('scroll', () => root.scrollTo(0, 0));
	const windowElement = createElement('div', css + ' ui-iconview-window', root);
	windowElement.id = id + '-window';
	const children = record.children ?? [];
	// Only the first icon view gets a place in the window; the record's other children appear in
	// the dropdown alone.
	const first = children.find((c) => c.type === 'iconview');
	if (first) {
		iconView(windowElement, first, builder);
		builder.postProcess(windowElement, first);
	}
	// Looked up in the page at each use instead of being kept, so a view that was replaced in the
	// window is still found.
	const shownView = () => windowElement.firstElementChild as (HTMLElement & { updateRenders?(pos: number): void }) | null;
	if (!first || !shownView()) {
		appConsole.error('IconView cannot be created: ' + id);
		return false;
	}
	const buttons = createElement('div', css + ' ui-iconview-buttons-container', root);
	buttons.id = id + '-buttons-container';
	// Ids are built from the list's id: for a list "gallery", the suffix "-scroll-up" gives the
	// block "gallery-scroll-up" and its button "gallery-scroll-up-button".
	const button = (suffix: string, own: string, icon: string, label: string, action: () => void) => {
		const block = createElement('div', css + ' unotoolbutton ui-content unospan no-label ui-iconview-button', buttons);
		block.id = id + suffix;
		const element = createElement('button', 'ui-content unobutton ' + own, block);
		element.type = 'button';
		element.id = block.id + '-button';
		SetupA11yLabelForNonLabelableElement(element, { id: block.id, type: 'iconview-button', aria: { label: translate(label) } }, builder);
		const image = createElement('img', 'ui-iconview-button-icon', element);
		image.alt = '';
		image.src = getImageURL(icon);
		// Registered with the builder's listeners so that it ends with them and does not keep a
		// removed image alive.
		builder.listeners.add(builder.map.listen('themechanged', () => (image.src = getImageURL(icon))));
		element.addEventListener('click', action);
		return element;
	};
	// Moves by one visible height: a view 70 pixels high scrolls 70 down for 1 and 70 up for -1.
	// The browser stops it at either end.
	const scroll = (direction: 1 | -1) => {
		const view = shownView();
		view?.scrollBy({ top: direction * view.clientHeight, behavior: 'smooth' });
	};
	button('-scroll-up', 'ui-iconview-scroll-up-button', 'lc_searchprev.svg', 'Scroll up', () => scroll(-1));
	button('-scroll-down', 'ui-iconview-scroll-down-button', 'lc_searchnext.svg', 'Scroll down', () => scroll(1));
	const owner = builder.wizard as SnapshotOwner;
	const expander = button('-expand', 'ui-iconview-expander-button', 'lc_iconviewexpander.svg', 'More options', () => {
		// Snapshots are taken at each click, not when the list is built, so the dropdown opens
		// with the state its owner holds at that moment.
		const entries: DropdownEntry[] = children.map((child) => ({ id: 'dropdown-entry-' + String(child.id), type: 'json', content: owner.getWidgetSnapshot?.(String(child.id)) ?? undefined }));
		if (children.length === 1 && first.id === 'stylesview') {
			entries.push({ id: 'dropdown-entry-stylesview', type: 'json', content: { id: 'iconview-button-separator', type: 'separator', orientation: 'horizontal' } });
			entries.push({ id: 'dropdown-entry-more', type: 'json', content: { id: 'format-style-list-dialog', type: 'customtoolitem', text: translate('Open Styles Sidebar'), command: 'showstylelistdeck', icon: 'lc_stylepreviewmore.svg' } });
		}
		// Events from the dropdown go on to the builder unchanged. Those of an icon view leave the
		// dropdown open, while any other type, such as the link to the sidebar, closes all
		// dropdowns.
		OpenDropdown(id, root, entries, (objectType, eventType, object, data) => {
			builder.callback(objectType, eventType, object as { id?: unknown }, data, builder);
			if (objectType !== 'iconview') CloseAllDropdowns();
			return true;
		});
	});
	expander.accessKey = 'SD';
	expander.setAttribute('aria-haspopup', 'dialog');

	root._onDropDown = (open) => {
		if (!open) return;
		// iconView queues the making of its entries as a layout task, so the dropdown's copy can
		// still be empty when this is called. The work below therefore waits for a second task
		// queued from within the first.
		queueLayoutTask(() =>
			queueLayoutTask(() => {
				const dropdown = GetDropdown(id);
				if (!dropdown) return appConsole.error('iconview._onDropDown: expander missing: ' + id);
				const overlay = dropdown.parentElement ?? dropdown;
				// Fixed positioning keeps the overlay out of the root's layout once it is moved
				// there. Otherwise it could change the root's size, and the observer below closes
				// the dropdown when that happens.
				overlay.style.position = 'fixed';
				overlay.style.zIndex = '20000';
				root.appendChild(overlay);
				const view = shownView();
				if (!view) return;
				const showInCopy = (pos: number) => {
					// Separators must be counted as well, since iconView numbers its pictures with
					// them: for entry, separator, entry, the last picture has position 2.
					const entries = Array.from(dropdown.querySelectorAll<HTMLElement>('.ui-iconview-entry, .ui-iconview-separator'));
					const image = builder.rendersCache[String(first.id)]?.images[pos];
					const target = entries[pos];
					if (!image || !target || !isSafeImageSource(image)) return;
					const img = createElement('img', css + ' ui-iconview-icon');
					img.src = image;
					target.replaceChildren(img);
				};
				// A view's own updateRenders refills only that view's entries, so the same
				// position is passed on to the dropdown's copy after it.
				const own = view.updateRenders;
				view.updateRenders = (pos) => {
					own?.(pos);
					showInCopy(pos);
				};
				// The pictures the gallery already holds come to the copy at once: the server, asked
				// again for them by the copy, answers with the same and the builder drops the repeat.
				builder.rendersCache[String(first.id)]?.images.forEach((_image, pos) => showInCopy(pos));
			}),
		);
	};
	if (typeof ResizeObserver !== 'undefined') {
		const observer = new ResizeObserver(() => {
			const view = shownView();
			if (!view) return;
			// The computed value lists one size for each column, so "80px 80px 80px" counts as 3.
			// The value "none" counts as 0, and the entries then keep the index they had.
			const columns = getComputedStyle(view).gridTemplateColumns.split(' ').filter((t) => t && t !== 'none').length;
			// The index is row:column, both from zero: with 3 columns, entry 7 gets "2:1".
			// Separators are not counted here, unlike in the picture positions above.
			if (columns > 0)
				Array.from(view.querySelectorAll<HTMLElement>('.ui-iconview-entry')).forEach((entry, i) => entry.setAttribute('index', Math.floor(i / columns) + ':' + (i % columns)));
			// A dropdown that is open while the root changes size is closed rather than placed
			// anew.
			if (GetDropdown(id)) CloseDropdown(id);
		});
		observer.observe(root);
		builder.listeners.add(toDisposable(() => observer.disconnect()));
	}
	return false;
}
