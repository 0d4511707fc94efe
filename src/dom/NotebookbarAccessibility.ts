// The tabbed toolbar driven from the keyboard alone: Alt pressed and released by itself shows a
// hint with a key sequence beside every tab and top-level button; typing a tab's sequence selects
// the tab and shows the hints of its items; typing an item's sequence activates it. A hidden input
// holds the focus while the hints show and takes the typed keys; the arrow keys leave the mode.
import { appConsole } from '../core/appConsole.ts';
import type { NotebookbarAccessibilitySeam } from '../core/contracts/interfaceParts.ts';
import { DisposableStore, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import { NotebookbarAccessibilityDefinitions, type AcceleratorTabSet, type ContentItem, type Definition, type Definitions } from './NotebookbarAccessibilityDefinitions.ts';

/** What the handler needs of the page around it. */
export interface AcceleratorHost {
	/** The tabbed toolbar of the document, while there is one. */
	tabSet(): AcceleratorTabSet | null;
	/** Gives the document the keyboard focus. */
	focusDocument(): void;
	/** Whether a dialog of the dialog manager is open (not a snackbar, dropdown or autocomplete). */
	hasDialogOpened(): boolean;
	isDesktop(): boolean;
	/** The interface language given in the page address, or empty. */
	urlLanguage(): string;
	/** The first focusable element of the container, itself or a descendant. */
	findFocusable(container: Element): HTMLElement | null;
	/** Runs the function once after the delay; the disposable cancels it. */
	timeout(fn: () => void, ms: number): IDisposable;
}

export const START_DELAY_MS = 3000;
const ALT = 18;
const SHIFT = 16;
/**
 * While the state is TAB_PHASE typed letters are matched against the tabs' sequences, in
 * ITEM_PHASE against those of the chosen tab's items.
 */
const TAB_PHASE = 0;
const ITEM_PHASE = 1;

/**
 * The hidden input's focus decides how long the mode lasts: focusing it marks the tab and the
 * body, and its blur runs `resetState`. Code that leaves the mode therefore mostly just moves the
 * focus elsewhere.
 */
export class NotebookbarAccessibility implements NotebookbarAccessibilitySeam, IDisposable {
	initialized = false;
	readonly definitions: NotebookbarAccessibilityDefinitions;
	/**
	 * Filled at start and read afresh whenever Alt shows the hints; the earlier table stays when
	 * no new one can be had.
	 */
	tabInfoList: Definitions | null = null;
	/**
	 * The tab last chosen by its sequence, with its items. `infoBoxList` holds the hints on show,
	 * those of the tabs included.
	 */
	activeTabPointers: { id: string; contentList: ContentItem[]; infoBoxList: HTMLElement[] } = { id: '', contentList: [], infoBoxList: [] };
	/**
	 * The letters typed so far, in upper case; null while nothing is typed, which Escape uses to
	 * tell leaving from starting over.
	 */
	combination: string | null = null;
	filteredItem: Definition | ContentItem | null = null;
	state = TAB_PHASE;
	/**
	 * Set when Alt goes down and cleared when another key than Shift is released, so Alt down, F
	 * down, F up, Alt up shows no hints.
	 */
	mayShowAcceleratorInfoBoxes = false;
	accessibilityInputElement: HTMLInputElement | null = null;
	private readonly store = new DisposableStore();
	/**
	 * Holds only the pending start, so that a repeated `initialize` can cancel it without touching
	 * the listeners in `store`.
	 */
	private readonly starting = new DisposableStore();

	constructor(private readonly host: AcceleratorHost) {
		// Passed as functions because the tabbed toolbar may not exist yet when this object is
		// made.
		this.definitions = new NotebookbarAccessibilityDefinitions(() => host.tabSet(), () => host.urlLanguage());
	}

	dispose(): void {
		this.starting.dispose();
		this.store.dispose();
	}

	/** Starts 3 seconds after the tabbed toolbar is shown, on desktops in the tabbed mode, once. */
	initialize(): void {
		// A call during the delay drops the earlier timer, so the delay counts from the last call.
		this.starting.clear();
		this.starting.add(
			this.host.timeout(() => {
				// Checked when the delay has passed, since the toolbar mode can change meanwhile.
				// `initialized` keeps a later call from adding a second input and second
				// listeners.
				if (!this.host.isDesktop() || this.initialized || document.body.dataset.userinterfacemode !== 'notebookbar') return;
				const definitions = this.definitions.getDefinitions();
				// `initialized` stays false here, so a later `initialize` can try again.
				if (!definitions) return;
				this.tabInfoList = definitions;
				this.initTabListeners(definitions);
				this.initAccessibilityInputElement();
				this.initialized = true;
			}, START_DELAY_MS),
		);
	}

	/** Alt on a tab or button goes back to the document. */
	private initTabListeners(definitions: Definitions): void {
		for (const id of Object.keys(definitions)) {
			const element = NotebookbarAccessibilityDefinitions.elementOf(id);
			// A tab or button that is not in the page at this moment gets no listener.
			if (!element) continue;
			const onKey = (event: KeyboardEvent) => {
				if (event.key === 'Alt') this.focusToMap();
			};
			element.addEventListener('keydown', onKey);
			this.store.add(toDisposable(() => element.removeEventListener('keydown', onKey)));
		}
	}

	private initAccessibilityInputElement(): void {
		const holder = document.createElement('div');
		// Squeezed to no size rather than hidden with `display: none`, because an element that is
		// not displayed cannot take the focus.
		holder.style.cssText = 'width:0;height:0;overflow:hidden;position:absolute';
		const input = document.createElement('input');
		input.id = 'accessibilityInputElement';
		// An input of this type takes no text, so the typed sequence is gathered from the key
		// events in `combination`.
		input.type = 'submit';
		input.setAttribute('role', 'tablist');
		input.style.width = '0';
		input.style.height = '0';
		input.autocomplete = 'off';
		holder.appendChild(input);
		document.body.insertBefore(holder, document.body.firstChild);
		this.accessibilityInputElement = input;
		// Pairs each listener with its removal, so that disposing `store` detaches them all.
		const on = <K extends keyof HTMLElementEventMap>(name: K, fn: (event: HTMLElementEventMap[K]) => void) => {
			input.addEventListener(name, fn);
			this.store.add(toDisposable(() => input.removeEventListener(name, fn)));
		};
		on('focus', () => this.onInputFocus());
		on('blur', () => this.onInputBlur());
		on('keydown', (e) => this.onInputKeyDown(e));
		on('keyup', (e) => this.onInputKeyUp(e));
		this.store.add(toDisposable(() => holder.remove()));
	}

	// ----- the document's keys -----

	onDocumentKeyDown(event: KeyboardEvent): void {
		if (!this.initialized) return;
		if (event.keyCode === ALT || event.key === 'Alt') this.mayShowAcceleratorInfoBoxes = true;
	}

	/**
	 * Shows the hints when Alt comes up with no other key but Shift released since it went down;
	 * the release of any other key except Shift resets the mode.
	 */
	onDocumentKeyUp(event: KeyboardEvent): void {
		if (!this.initialized) return;
		const alt = event.keyCode === ALT || event.key === 'Alt';
		if (this.host.hasDialogOpened()) {
			if (alt) document.body.classList.remove('activate-underlines');
			return;
		}
		if (alt && this.mayShowAcceleratorInfoBoxes) {
			// The reset comes first because it also removes the tab description and the hints,
			// which the next lines put back anew.
			this.resetState();
			this.setTabDescription(this.getCurrentSelectedTab()?.textContent ?? '');
			this.addTabAccelerators();
			this.accessibilityInputElement?.focus();
			return;
		}
		if (event.keyCode === SHIFT || event.key === 'Shift') return;
		this.resetState();
	}

	// ----- the hidden input -----

	private onInputFocus(): void {
		this.getCurrentSelectedTab()?.classList.add('add-focus-to-tab');
		document.body.classList.add('activate-info-boxes');
	}

	/**
	 * Runs however the focus leaves the input: to the document, to a tab or to an item of the
	 * page.
	 */
	private onInputBlur(): void {
		this.getCurrentSelectedTab()?.classList.remove('add-focus-to-tab');
		document.body.classList.remove('activate-info-boxes');
		this.resetState();
	}

	private onInputKeyDown(event: KeyboardEvent): void {
		if (event.ctrlKey) this.resetState();
	}

	private onInputKeyUp(event: KeyboardEvent): void {
		event.preventDefault();
		// Keeps the release from listeners further up: were it passed on to `onDocumentKeyUp`, the
		// reset there would wipe the sequence after every letter.
		event.stopPropagation();
		// Makes "h" and "H" the same letter; the key names below are in capitals for the same
		// reason.
		const key = event.key.toUpperCase();
		if (key === 'ESCAPE' || key === 'ALT') {
			// With letters typed, the first press only drops them and the hints while the input
			// keeps the focus; the next one leaves. Right after a tab was chosen nothing is typed,
			// so one press leaves.
			if (!this.combination) this.focusToMap();
			else this.resetState();
			return;
		}
		if (event.keyCode === SHIFT || key === 'SHIFT') return;
		if (key === 'ARROWUP') {
			const tab = this.getCurrentSelectedTab();
			tab?.classList.remove('add-focus-to-tab');
			tab?.focus();
			return;
		}
		if (key === 'ARROWDOWN') {
			const pageElement = this.getCurrentSelectedTabPage();
			// Where the page has nothing focusable the focus stays in the input and the hints
			// remain.
			const target = pageElement ? this.host.findFocusable(pageElement) : null;
			target?.focus();
			return;
		}
		if (key === 'ARROWRIGHT' || key === 'ARROWLEFT') {
			this.getNextTab(key === 'ARROWRIGHT' ? 1 : -1);
			return;
		}
		// Named keys such as "ENTER" or "F5" are longer than one character and add nothing to the
		// sequence.
		if (key.length !== 1) return;
		// Typing "f" and then "s" makes "F" and then "FS": after the first, hints beginning with
		// "F" stay; after the second, only those beginning with "FS".
		this.combination = (this.combination ?? '') + key;
		// Only a whole sequence matches, and it is acted on at once, without waiting for a longer
		// one that begins the same way.
		this.filteredItem = this.state === TAB_PHASE ? this.checkTabAccelerators() : this.checkContentAccelerators();
		this.filterOutNonMatchingInfoBoxes();
		if (this.filteredItem && this.clickOnFilteredItem()) return;
		// Reached also after a tab was chosen, by then with the hints of its items. With no hint
		// in the page this holds too, so a tab without displayed items gives the focus back to the
		// document.
		if (this.isAllFilteredOut()) this.focusToMap();
	}

	// ----- matching -----

	private checkTabAccelerators(): Definition | null {
		for (const [id, definition] of Object.entries(this.tabInfoList ?? {})) {
			const element = NotebookbarAccessibilityDefinitions.elementOf(id);
			// The table keeps the id only as its key, so a copy carries it along for
			// `clickOnFilteredItem`.
			if (element && !element.classList.contains('hidden') && definition.combination === this.combination) return { ...definition, id };
		}
		return null;
	}

	private checkContentAccelerators(): ContentItem | null {
		return this.activeTabPointers.contentList.find((item) => item.combination === this.combination) ?? null;
	}

	/** Clicks the match; true when an item (not a tab) was activated. */
	private clickOnFilteredItem(): boolean {
		const match = this.filteredItem as (Definition & { id?: string }) | ContentItem;
		const id = String(match.id ?? '');
		let element = NotebookbarAccessibilityDefinitions.elementOf(id);
		const arrow = element?.querySelector<HTMLElement>('.arrowbackground');
		// An item with an arrow part has that part clicked instead of its main button.
		if (arrow) element = arrow;
		this.filteredItem = null;
		if (!element) return false;
		if (this.state === TAB_PHASE) {
			// The mark is taken off before the click and put on after it, because the click
			// changes which tab counts as selected.
			this.getCurrentSelectedTab()?.classList.remove('add-focus-to-tab');
			element.click();
			this.getCurrentSelectedTab()?.classList.add('add-focus-to-tab');
			const definition = this.tabInfoList?.[id];
			// Must follow the click: items of a page not yet displayed have no `offsetParent` and
			// would get no hint.
			if (definition) this.setupAcceleratorsForCurrentTab(id, definition);
			// Item sequences start from nothing; otherwise "A" typed after the tab "H" would be
			// compared as "HA".
			this.combination = null;
			if (this.accessibilityInputElement) this.accessibilityInputElement.value = '';
			this.setTabDescription(element.textContent ?? '');
			this.accessibilityInputElement?.focus();
			// Set last, since a blur during the click or before the focus returns runs
			// `resetState`, which goes back to TAB_PHASE.
			this.state = ITEM_PHASE;
			return false;
		}
		const describedBy = element.getAttribute('alt') ?? element.querySelector('button[alt]')?.getAttribute('alt') ?? '';
		this.setTabItemDescription(describedBy);
		const button = element.querySelector<HTMLElement>('button.unobutton') ?? element;
		button.click();
		// Without `focusBack` the focus stays wherever the click left it.
		if (match.focusBack) this.focusToMap();
		return true;
	}

	private setupAcceleratorsForCurrentTab(id: string, definition: Definition): void {
		this.removeAllInfoBoxes();
		this.activeTabPointers = { id, contentList: definition.contentList, infoBoxList: [] };
		for (const item of definition.contentList) {
			const element = document.getElementById(item.id) ?? NotebookbarAccessibilityDefinitions.elementOf(item.id);
			if (!element) {
				appConsole.warn('NotebookbarAccessibility: Element with id ' + item.id + " doesn't exist.");
				continue;
			}
			// An element that is not displayed has no `offsetParent`; it gets neither a key nor a
			// hint.
			if (!element.offsetParent) continue;
			// Set before the hint is made, because `addInfoBox` takes its text from `accessKey`.
			element.accessKey = item.combination;
			this.addInfoBox(element);
		}
	}

	private addTabAccelerators(): void {
		this.removeAllInfoBoxes();
		const definitions = this.definitions.getDefinitions();
		if (definitions) this.tabInfoList = definitions;
		for (const [id, definition] of Object.entries(this.tabInfoList ?? {})) {
			const element = NotebookbarAccessibilityDefinitions.elementOf(id);
			if (!element?.offsetParent) continue;
			element.accessKey = definition.combination;
			this.addInfoBox(element);
		}
	}

	/**
	 * The hint of an element, at its bottom edge. The element it stands for is the first whose id
	 * begins with this one's without "-button"; none is made when that is missing or not displayed.
	 */
	private addInfoBox(element: HTMLElement): void {
		// "save-button" becomes "save"; only the first "-button" in the id is removed.
		const namedId = element.id.replace('-button', '');
		const named = NotebookbarAccessibilityDefinitions.elementOf(namedId);
		// Reads the inline style only; whether `element` itself is displayed was checked by the
		// callers.
		if (!named || named.style.display === 'none') return;
		const rect = element.getBoundingClientRect();
		const box = document.createElement('div');
		box.className = 'accessibility-info-box';
		box.textContent = element.accessKey;
		// The hint overlaps the element by 5 pixels: a bottom edge at 40 puts its top at 35.
		box.style.top = rect.bottom - 5 + 'px';
		box.style.left = rect.left + 'px';
		document.body.appendChild(box);
		this.activeTabPointers.infoBoxList.push(box);
	}

	private removeAllInfoBoxes(): void {
		// Searches the page by class instead of using `infoBoxList`, so hints no longer in that
		// list go as well.
		for (const box of Array.from(document.body.querySelectorAll('.accessibility-info-box'))) box.remove();
		this.activeTabPointers.infoBoxList = [];
	}

	private filterOutNonMatchingInfoBoxes(): void {
		const typed = this.combination ?? '';
		for (const box of Array.from(document.body.querySelectorAll<HTMLElement>('.accessibility-info-box'))) {
			// Each hint is judged afresh against the whole sequence; with nothing typed every hint
			// matches.
			box.classList.remove('filtered_out');
			if (!(box.textContent ?? '').startsWith(typed)) box.classList.add('filtered_out');
		}
	}

	private isAllFilteredOut(): boolean {
		return Array.from(document.body.querySelectorAll('.accessibility-info-box')).every((box) => box.classList.contains('filtered_out'));
	}

	// ----- state -----

	resetState(): void {
		this.removeAllInfoBoxes();
		this.state = TAB_PHASE;
		if (this.accessibilityInputElement) this.accessibilityInputElement.value = '';
		this.setTabDescription(null);
		this.combination = null;
		this.mayShowAcceleratorInfoBoxes = false;
		this.filteredItem = null;
		// The list is kept after the reset, so the keys of the tab last chosen are cleared again
		// on each later one.
		for (const item of this.activeTabPointers.contentList) {
			const element = document.getElementById(item.id);
			if (element) element.accessKey = '';
			else appConsole.debug('Accessibility - no element with id:' + item.id);
		}
	}

	/**
	 * If the input had the focus, its blur does the full reset. Called from a tab or button, no
	 * such blur follows, so the flag and the mark are cleared here.
	 */
	focusToMap(): void {
		this.host.focusDocument();
		this.mayShowAcceleratorInfoBoxes = false;
		this.getCurrentSelectedTab()?.classList.remove('add-focus-to-tab');
	}

	private getNextTab(direction: 1 | -1): void {
		const selected = this.getCurrentSelectedTab();
		if (!selected) return;
		const tabs = Array.from(selected.parentElement?.children ?? []).filter((t): t is HTMLElement => t instanceof HTMLElement && t.matches('button.ui-tab'));
		const visible = tabs.filter((t) => !t.classList.contains('hidden'));
		if (!visible.length) return;
		// Counted among all tabs, hidden ones included, so that the steps start from the selected
		// tab's real place.
		let index = tabs.indexOf(selected);
		let target: HTMLElement | undefined;
		for (let step = 0; step < tabs.length; step++) {
			index += direction;
			// Past either end the search goes on at the other. With A, a hidden B and C, right
			// from A skips B to C, and right from C reaches index 3 and wraps to A.
			if (index < 0 || index >= tabs.length) {
				target = direction > 0 ? visible[0] : visible[visible.length - 1];
				break;
			}
			if (!tabs[index].classList.contains('hidden')) {
				target = tabs[index];
				break;
			}
		}
		selected.classList.remove('add-focus-to-tab');
		target?.click();
		// Takes the focus from the hidden input, so its blur ends the mode.
		target?.focus();
	}

	getCurrentSelectedTab(): HTMLElement | null {
		return document.querySelector<HTMLElement>('button.ui-tab.notebookbar.selected');
	}

	getCurrentSelectedTabPage(): HTMLElement | null {
		return document.querySelector<HTMLElement>('div.ui-content.level-0.notebookbar:not(.hidden)');
	}

	private setTabDescription(tabText: string | null): void {
		const input = this.accessibilityInputElement;
		if (!input) return;
		// The function form inserts the tab's text as it is, even with "$&" in it.
		if (tabText === null) input.removeAttribute('aria-description');
		else input.setAttribute('aria-description', translate('{0} tab selected').replace('{0}', () => tabText));
	}

	private setTabItemDescription(text: string): void {
		// Replaces the tab description in the same attribute, until a tab is described again or a
		// reset removes it.
		this.accessibilityInputElement?.setAttribute('aria-description', text);
	}
}
