// The navigation panel left of the document: a header with its close button, in text documents a
// search field, and tabs between the slide sorter, the server's outline and the quick-find
// results. A floating button brings it back once closed.
import { app } from '../../core/app.ts';
import { addDisposableListener, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { getImageURL, setImage } from '../../core/bxutil/images.ts';
import type { Map } from '../../map/Map.ts';
import { KeyboardTabNavigation } from '../jsdialog/KeyboardNavigation.ts';
import { queueLayoutTask } from '../jsdialog/layoutTask.ts';
import type { WidgetMessage, WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { markNavigatorTreeView, SidebarBase, SidebarType, type DocTypePrefs } from '../sidebar/SidebarBase.ts';
import { NAVIGATOR_TO_COME } from '../shell/barRoom.ts';
import { navigatorTabs, type NavigatorTab } from './navigatorTabs.ts';
import { requestedCommentId, revealComment, type OutlineTree } from './commentsInOutline.ts';
import { appConsole } from '../../core/appConsole.ts';
import { onLateWidgetsLoaded } from '../jsdialog/widgets/lateWidgetLoader.ts';

/**
 * What the panel asks of the surrounding interface beyond the document kind preferences: whether a
 * context menu is open, so that Escape is left to that menu.
 */
export interface NavigatorShell extends DocTypePrefs {
	isAnyContextMenuOpened(): boolean;
}

/**
 * The panel goes through two stages. The constructor only looks up the page's elements and starts
 * listening; `initializeImpl` then builds header, search field and tabs, once. After that, each
 * `navigator` message from the server refills the container through `onNavigator`. Whether the
 * panel is open is kept nowhere but in the `visible` class on its element, while
 * `app.showNavigator` says whether the server's navigator is open; the two can differ, as when
 * slides show only the slide sorter.
 */
export class NavigatorPanel extends SidebarBase {
	navigationPanel: HTMLElement | null = null;
	floatingNavIcon: HTMLElement | null = null;
	presentationControlsWrapper: HTMLElement | null = null;
	navigatorDockWrapper: HTMLElement | null = null;
	quickFindWrapper: HTMLElement | null = null;
	closeNavButton: HTMLElement | null = null;
	/**
	 * The term last sent by the search field. `useSearchCallback` compares against it to tell a
	 * new search from a step to the next find.
	 */
	highlightTerm: string | null = null;
	/**
	 * One-shot flag: `preFocusQuickFind` sets it and the next `onNavigator` that has content
	 * clears it and moves to the results tab.
	 */
	focusQuickFind = false;
	/** The comments list asked for before the server's outline is there: shown when it comes. */
	private pendingComments: { id: string | null } | null = null;
	/**
	 * Empty until the panel is built, and afterwards too for kinds such as spreadsheets that have
	 * no tabs.
	 */
	private tabs: NavigatorTab[] = [];
	/**
	 * Empty until `initializeImpl` runs, so `isSlides` answers false before that, whatever the
	 * document is.
	 */
	private docType = '';
	private built = false;
	/** The kind of document a panel left for the bars is for. */
	private deferredKind: string | undefined;

	constructor(
		map: Map,
		private readonly shell: NavigatorShell,
	) {
		super(map, SidebarType.Navigator, shell);
		this.attached.add(map.listen('navigator', (e: { data: WidgetMessage }) => this.onNavigator(e)));
		this.attached.add(map.listen('doclayerinit', () => this.onDocLayerInit()));
		this.attached.add(map.listen('focussearch', () => this.focusSearch()));
		this.attached.add(map.listen('zoomend', () => this.handleFloatingButtonVisibilityOnZoomChange()));
		// Each of these may be null when the page lacks the element, which is why later uses go
		// through a check or optional chaining.
		this.navigationPanel = document.getElementById('navigation-sidebar');
		this.floatingNavIcon = document.getElementById('navigator-floating-icon');
		this.presentationControlsWrapper = document.getElementById('presentation-controls-wrapper');
		this.navigatorDockWrapper = document.getElementById('navigator-dock-wrapper');
		this.quickFindWrapper = document.getElementById('quickfind-dock-wrapper');
	}

	private get isSlides(): boolean {
		return this.docType === 'presentation' || this.docType === 'drawing';
	}

	/**
	 * Opens the panel by itself for presentations and drawings, without taking the focus from the
	 * document. It has an effect only once the build has set `docType`.
	 */
	onDocLayerInit(): void {
		if (this.isSlides) this.showNavigationPanel(false);
	}

	/**
	 * `withTheBars`: the panel is made by `buildDeferred`, with the bars after the first tiles; the
	 * slide sorter, shown before, keeps the room of the header and tabs above it (navigation.css).
	 */
	initializeNavigator(docType: string, withTheBars = false): void {
		if (withTheBars) {
			this.deferredKind = docType;
			// A built panel must not get this class: only `initializeImpl` takes it off, and that
			// returns early once the panel is built.
			if (!this.built) this.navigationPanel?.classList.add(NAVIGATOR_TO_COME);
		} else queueLayoutTask(() => this.initializeImpl(docType));
	}

	/** Makes the panel left for the bars now: they are being made, or something needs it first. */
	buildDeferred(): void {
		const kind = this.deferredKind;
		if (kind === undefined) return;
		// Cleared before building, so further calls return at once. That lets
		// `showNavigationPanel`, `onNavigator` and `focusSearch` each call this method without
		// knowing whether another came first.
		this.deferredKind = undefined;
		this.initializeImpl(kind);
	}

	private initializeImpl(docType: string): void {
		const panel = this.navigationPanel;
		if (!panel || this.built) return;
		this.built = true;
		this.docType = docType;
		panel.classList.remove(NAVIGATOR_TO_COME);
		panel.setAttribute('aria-label', translate('Navigation Panel'));
		// Focusable by script but not a Tab stop: `showNavigationPanel(true)` puts the focus on
		// the panel itself.
		panel.tabIndex = -1;
		const header = document.createElement('div');
		header.className = 'navigation-header';
		const title = document.createElement('h2');
		title.className = 'navigation-title';
		title.textContent = translate('Navigation');
		const closeWrapper = document.createElement('div');
		closeWrapper.className = 'close-navigation-wrapper';
		const close = document.createElement('button');
		close.type = 'button';
		close.className = 'close-navigation-button';
		close.setAttribute('aria-label', translate('Close Navigation'));
		close.setAttribute('data-quortip', translate('Close Navigation'));
		closeWrapper.appendChild(close);
		header.append(title, closeWrapper);
		this.closeNavButton = close;
		// Collects what is built here, so that it goes in front of the panel's existing content in
		// one step and is removed by a single disposable.
		const top: HTMLElement[] = [header];
		if (docType === 'text') {
			const search = document.createElement('div');
			search.className = 'navigation-search-wrapper';
			this.createSearchBar(search);
			top.push(search);
		}
		const options = document.createElement('div');
		options.className = 'navigation-options-container';
		options.id = 'navigation-options-wrapper';
		this.tabs = navigatorTabs(docType);
		if (this.tabs.length) {
			const list = document.createElement('div');
			list.className = 'navigation-tabs';
			list.id = 'navigation-options';
			list.setAttribute('role', 'tablist');
			const tabElements: HTMLElement[] = [];
			const pages: HTMLElement[] = [];
			// The first tab starts selected and is the only one in the Tab order;
			// `switchNavigationTab` keeps that rule when the selection moves. The panes are looked
			// up in the page, not made here, and a missing one is skipped, so `pages` can be
			// shorter than `tabElements`.
			this.tabs.forEach((tab, i) => {
				const button = document.createElement('button');
				button.type = 'button';
				button.className = 'tab' + (i === 0 ? ' selected' : '');
				button.id = tab.id;
				button.textContent = translate(tab.label);
				button.setAttribute('role', 'tab');
				button.setAttribute('aria-selected', String(i === 0));
				button.setAttribute('aria-controls', tab.pane);
				if (i) button.tabIndex = -1;
				const pane = document.getElementById(tab.pane);
				if (pane) {
					pane.setAttribute('role', 'tabpanel');
					pane.setAttribute('aria-labelledby', tab.id);
					pages.push(pane);
				}
				this.attached.add(addDisposableListener(button, 'click', () => this.switchNavigationTab(tab.id)));
				tabElements.push(button);
				list.appendChild(button);
			});
			options.appendChild(list);
			KeyboardTabNavigation(tabElements, pages, () => this.editor.focus());
		}
		top.push(options);
		panel.prepend(...top);
		this.attached.add(toDisposable(() => top.forEach((e) => e.remove())));
		this.attached.add(addDisposableListener(close, 'click', () => this.closeFromUser()));
		this.attached.add(
			addDisposableListener(panel, 'keydown', (e: KeyboardEvent) => {
				// With a context menu open the event passes on untouched, so Escape does not close
				// the panel as well.
				if (e.key !== 'Escape' || this.shell.isAnyContextMenuOpened()) return;
				e.preventDefault();
				e.stopPropagation();
				this.closeFromUser();
			}),
		);
		if (docType !== 'spreadsheet') this.buildFloatingButton();
	}

	private buildFloatingButton(): void {
		const icon = this.floatingNavIcon;
		if (!icon) return;
		// Assigning the whole class name drops earlier classes and starts the icon as visible; the
		// call at the end of the method corrects that for the current zoom and panel state.
		icon.className = 'notebookbar unoNavigator unospan-view-navigator unotoolbutton visible';
		icon.tabIndex = -1;
		icon.setAttribute('data-quortip', translate('Navigator'));
		const wrapper = document.createElement('div');
		wrapper.className = 'navigator-btn-wrapper';
		const button = document.createElement('button');
		button.type = 'button';
		button.className = 'ui-content unobutton';
		button.id = 'floating-navigator';
		button.accessKey = 'ZN';
		// Out of the Tab order, as its frame: Tab from the toolbar goes on into the document; the access key reaches it.
		button.tabIndex = -1;
		button.setAttribute('aria-label', translate('Navigator'));
		const img = document.createElement('img');
		img.alt = '';
		setImage(img, 'lc_navigator.svg', this.editor);
		button.appendChild(img);
		wrapper.appendChild(button);
		icon.replaceChildren(wrapper);
		this.attached.add(
			addDisposableListener(button, 'click', () => {
				this.showNavigationPanel(true);
				// Slides have their sorter locally and need no answer from the server. Other
				// documents ask for the server's navigator, whose reply arrives in `onNavigator`.
				if (this.isSlides) this.switchNavigationTab('tab-slide-sorter');
				else this.editor.sendUnoCommand('.uno:Navigator');
				this.focusSearch();
			}),
		);
		this.handleFloatingButtonVisibilityOnZoomChange();
	}

	/** The close button and Escape: the server's navigator goes too. */
	private closeFromUser(): void {
		this.closeNavigation();
		// The flag is still true here, because the panel's own hiding does not touch it;
		// `closeSidebar` resets it. Without the check, closing a panel that shows only the slide
		// sorter would ask the server for its navigator.
		if (app.showNavigator) this.editor.sendUnoCommand('.uno:Navigator');
		this.editor.focus();
	}

	isNavigationPanelVisible(): boolean {
		return !!this.navigationPanel?.classList.contains('visible');
	}

	/**
	 * Builds a deferred panel first, so that there is a header and tabs to show. The classes
	 * change inside the queued task, so `isNavigationPanelVisible` gives the new answer only after
	 * that task has run.
	 */
	showNavigationPanel(setFocus: boolean): void {
		this.buildDeferred();
		queueLayoutTask(() => {
			this.navigationPanel?.classList.add('visible');
			this.floatingNavIcon?.classList.remove('visible');
			this.editor.fire('fixruleroffset');
			if (setFocus) this.navigationPanel?.focus();
		});
	}

	closeNavigation(): void {
		queueLayoutTask(() => {
			this.navigationPanel?.classList.remove('visible');
			this.floatingNavIcon?.classList.add('visible');
			// Has to follow the removal of `visible` from the panel, since it reads that class. It
			// takes the icon away again when the zoom is too high for it.
			this.handleFloatingButtonVisibilityOnZoomChange();
			this.editor.fire('fixruleroffset');
		});
	}

	handleFloatingButtonVisibilityOnZoomChange(): void {
		const icon = this.floatingNavIcon;
		// An icon without content is left alone: `buildFloatingButton` puts the button in, and it
		// is not called for spreadsheets.
		if (!icon || !icon.firstChild) return;
		const zoom = this.editor.getZoom();
		// At zoom 13 the button is hidden in a presentation but stays in a text document or
		// drawing; 14 gives the same result, and from 15 on it is hidden in all of them.
		const tooClose = zoom > 14 || (this.docType === 'presentation' && zoom >= 13);
		icon.classList.toggle('visible', !tooClose && !this.isNavigationPanelVisible());
	}

	/** Opens the outline on the comments, on the comment with `request`'s id when one is given. */
	showCommentsList(request?: unknown): void {
		const id = requestedCommentId(request);
		this.showNavigationPanel(false);
		const outlineThere = app.showNavigator && !!this.outlineTree();
		// Stored before the tab switch below, which may send the request whose reply reads it in
		// `onNavigator`. A null `id` still counts as a request: it means the comments' category as
		// a whole.
		if (!outlineThere) this.pendingComments = { id };
		// Asks the server for its navigator when it is not open yet.
		this.switchNavigationTab('tab-navigator');
		if (outlineThere) this.revealWhenBuilt(id);
	}

	private outlineTree(): OutlineTree | null {
		return this.container?.querySelector<OutlineTree>('[id="contenttree"]') ?? null;
	}

	/** The outline's tree comes with the dialogs' widgets, which the first navigator may be waiting for. */
	private revealWhenBuilt(id: string | null): void {
		onLateWidgetsLoaded(() => queueLayoutTask(() => this.revealComments(id)));
	}

	private revealComments(id: string | null): void {
		const tree = this.outlineTree();
		if (!tree || !revealComment(tree, id)) appConsole.debug('Navigator: the outline lists no comments');
	}

	/**
	 * Reached when the server closes its navigator or sends one without children. A waiting
	 * comments request is dropped, so it cannot surface at a later, unrelated opening, and the
	 * cleared flag makes the outline tab ask the server again.
	 */
	override closeSidebar(): void {
		this.pendingComments = null;
		this.closeNavigation();
		app.showNavigator = false;
		super.closeSidebar();
	}

	switchNavigationTab(tabId: string): void {
		for (const tab of this.tabs) {
			const button = document.getElementById(tab.id);
			const selected = tab.id === tabId;
			if (button) {
				button.classList.toggle('selected', selected);
				button.setAttribute('aria-selected', String(selected));
				if (selected) button.removeAttribute('tabindex');
				else button.tabIndex = -1;
			}
			const pane = document.getElementById(tab.pane);
			if (pane) pane.style.display = selected ? '' : 'none';
			// The class is added but not taken off here; leaving a tab hides its pane through the
			// inline `display` alone.
			if (selected && pane && tab.pane !== 'presentation-controls-wrapper') pane.classList.add('visible');
		}
		// The same command also closes the navigator in `closeFromUser`, so it is sent only while
		// the navigator is not open.
		if (tabId === 'tab-navigator' && !app.showNavigator) this.editor.sendUnoCommand('.uno:Navigator');
		if (tabId === 'tab-quick-find' && !app.showQuickFind) this.editor.sendUnoCommand('.uno:QuickFind');
	}

	private selectedTab(): string | null {
		return this.tabs.find((t) => document.getElementById(t.id)?.classList.contains('selected'))?.id ?? null;
	}

	onNavigator(event: { data: WidgetMessage }): void {
		this.buildDeferred();
		const data = event.data;
		if (typeof data.id === 'number' || typeof data.id === 'string') this.builder.setWindowId(data.id);
		const container = this.container;
		if (!container) return;
		container.replaceChildren();
		if (data.action === 'close' || !data.children?.length) return this.closeSidebar();
		// Read before `showNavigationPanel` below, which would make the answer true in every case.
		const wasShown = this.isNavigationPanelVisible();
		this.onResize();
		markNavigatorTreeView(data as WidgetRecord);
		// The server's window wraps the content; the panel is the window's frame.
		this.builder.build(container, (data.children ?? []) as WidgetRecord[], false);
		this.showNavigationPanel(false);
		this.wrapper?.classList.add('visible');
		// Must be set before the tab switches below: `switchNavigationTab('tab-navigator')` would
		// otherwise send the navigator command again in answer to the server's own message.
		app.showNavigator = true;
		// Slides whose panel was hidden open on the sorter; if it was already visible, the message
		// brings the outline forward.
		if (this.isSlides && !wasShown) this.switchNavigationTab('tab-slide-sorter');
		else this.switchNavigationTab('tab-navigator');
		if (this.focusQuickFind) {
			this.focusQuickFind = false;
			this.switchNavigationTab('tab-quick-find');
			this.focusSearch();
		}
		const comments = this.pendingComments;
		// Cleared on the first message with content, so later refreshes of the outline do not jump
		// back to the comment.
		this.pendingComments = null;
		if (comments) this.revealWhenBuilt(comments.id);
	}

	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		const term = this.getSearchTerm();
		// Attached before the base class handles the update, so the control carries the term by
		// then. A blank term is not passed on.
		if (term && term.trim() && event.data.control) event.data.control.highlightTerm = term;
		return super.onJSUpdate(event);
	}

	preFocusQuickFind(): void {
		this.focusQuickFind = true;
	}

	focusSearch(): void {
		// A search asked for during start-up (keys typed before the bars) finds its field.
		this.buildDeferred();
		// Its field is built with the builder, which may still be on its way.
		this.withBuilder(() => this.focusSearchField());
	}

	private focusSearchField(): void {
		const input = document.getElementById('navigator-search-input') as HTMLInputElement | null;
		// Only text documents get the search field; elsewhere a focus request ends here.
		if (!input) return;
		queueLayoutTask(() => {
			input.select();
			input.focus();
		});
	}

	getSearchTerm(): string | undefined {
		return (document.getElementById('navigator-search-input') as HTMLInputElement | null)?.value;
	}

	createSearchBar(wrapper: HTMLElement): void {
		const bar: WidgetRecord = {
			id: 'navigator-search-bar',
			type: 'container',
			children: [
				{ id: 'navigator-search', type: 'edit', placeholder: translate('Search...'), text: '' },
				{ id: 'navigator-search-toolbox', type: 'toolbox', children: [{ id: 'navigator-search-button', type: 'pushbutton', text: '', image: getImageURL('lc_recsearch.svg'), aria: { label: translate('Search') } }] },
			],
		} as WidgetRecord;
		// The bars' road may make the panel before the builder's code is in; the bar is built with it.
		this.withBuilder((builder) => builder.build(wrapper, [bar], false));
	}

	/**
	 * Takes the search bar's two widgets out of the normal route, as their events belong to the
	 * quick find and not to the navigator's window.
	 */
	override callback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): void {
		const id = (object as { id?: unknown } | null)?.id;
		if (id === 'navigator-search' || id === 'navigator-search-button') return this.useSearchCallback(objectType, eventType, object, builder);
		this.useDefaultCallback(objectType, eventType, object, data, builder);
	}

	useDefaultCallback(objectType: string, eventType: string, object: unknown, data: unknown, builder: unknown): void {
		super.callback(objectType, eventType, object, data, builder);
	}

	useSearchCallback(_objectType: string, eventType: string, object: unknown, builder: unknown): void {
		const activate = eventType === 'activate';
		const fromButton = (object as { id?: unknown }).id === 'navigator-search-button';
		// Comes before the empty-term check, so activating an empty field still brings up the
		// results. Clicking the tab runs its listener, which also asks the server for the quick
		// find if it is not open.
		if (activate && !fromButton && this.selectedTab() !== 'tab-quick-find') document.getElementById('tab-quick-find')?.click();
		// The push button's element is a wrapper: the click that searches on is the button's own.
		const nextWrapper = document.querySelector<HTMLElement>('#quickfind-panel #findnext');
		const next = nextWrapper?.querySelector<HTMLElement>('button') ?? nextWrapper;
		// `offsetParent` is null when the button or an ancestor has `display: none`, as in an
		// unselected results tab.
		const nextShown = !!next && next.offsetParent !== null;
		const term = this.getSearchTerm();
		if (!term) return;
		// Typing "cat" sends a new search and stores the term. Activating the field again with
		// "cat" then clicks the next button if it is showing; if it is not, the same term is sent
		// again as a search.
		const isNew = term !== this.highlightTerm || !nextShown;
		this.highlightTerm = term;
		if (isNew) this.useDefaultCallback('edit', activate || fromButton ? 'activate' : 'change', { id: 'Find' }, term, builder);
		else next!.click();
		if (activate && !fromButton) (document.getElementById('contenttree') as (HTMLElement & { highlightEntries?(t: string): void }) | null)?.highlightEntries?.(term);
	}
}
