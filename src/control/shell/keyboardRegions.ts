// The parts of the editor window reached from the keyboard as desktop programs reach them: F6
// and Shift+F6 go round the menu bar (or the tabbed toolbar's tabs), the toolbar, the formula
// bar, the navigation panel, the document, the sidebar and the status bar; F10, or Alt pressed
// and released by itself, goes to the menu bar and back; Escape in a bar goes back to the text.
// Pressed while the bars are still to come, these keys wait for them rather than reach the text;
// so do the keys typed after a search while its field is still to come.
import { addDisposableListener, Disposable } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { tabStops } from '../jsdialog/barKeys.ts';
import { KeysForComingRegions } from './keysForComingRegions.ts';

/** What the regions need of the editor around them. */
export interface RegionHost {
	focusDocument(): void;
	documentHasFocus(): boolean;
	/** A dialog or a blocking notice holds the keys: the regions stay where they are. */
	keysHeld(): boolean;
	/** Whether Alt by itself belongs to the tabbed toolbar's key hints. */
	altShowsKeyHints(): boolean;
	/** Settles once the bars on their way are made, or their code failed to come; null when none is on its way. */
	regionsToCome(): Promise<unknown> | null;
}

type RegionName = 'menubar' | 'toolbar' | 'formulabar' | 'navigator' | 'document' | 'sidebar' | 'statusbar';

interface Region {
	name: RegionName;
	/** The region's element while it is shown; null when the page has none or hides it. */
	element(): HTMLElement | null;
	/** The element the region gives the focus to. */
	target(element: HTMLElement): HTMLElement | null;
}

const shown = (element: HTMLElement | null): HTMLElement | null =>
	element && element.getClientRects().length > 0 && !element.classList.contains('hidden') && getComputedStyle(element).visibility !== 'hidden' ? element : null;
const byId = (id: string) => () => shown(document.getElementById(id));
const firstStop = (element: HTMLElement) => tabStops(element)[0] ?? null;

/** The menu bar's own Tab stop: the entry it last had, else its first menu. */
function menuEntry(bar: HTMLElement): HTMLElement | null {
	return bar.querySelector<HTMLElement>(':scope > li > a[tabindex="0"]') ?? bar.querySelector<HTMLElement>(':scope > li > a.has-submenu');
}

function selectedTab(tabs: HTMLElement): HTMLElement | null {
	return tabs.querySelector<HTMLElement>('.ui-tab.selected') ?? tabs.querySelector<HTMLElement>('.ui-tab');
}

export const REGIONS: readonly Region[] = [
	{
		name: 'menubar',
		element: () => shown(document.getElementById('main-menu')) ?? shown(document.querySelector<HTMLElement>('.notebookbar-tabs-container')),
		target: (element) => (element.id === 'main-menu' ? menuEntry(element) : selectedTab(element)),
	},
	{ name: 'toolbar', element: byId('toolbar-up'), target: firstStop },
	{ name: 'formulabar', element: byId('formulabar-row'), target: firstStop },
	{ name: 'navigator', element: () => shown(document.querySelector<HTMLElement>('#navigation-sidebar.visible')), target: firstStop },
	{ name: 'document', element: () => document.getElementById('document-container'), target: () => null },
	{ name: 'sidebar', element: () => byId('sidebar-dock-wrapper')() ?? byId('notebookbar-dock-wrapper')(), target: firstStop },
	{ name: 'statusbar', element: byId('toolbar-down'), target: firstStop },
];

/** The regions Escape leaves for the document: the bars, where typing means nothing. */
const ESCAPE_TO_DOCUMENT: ReadonlySet<RegionName> = new Set(['menubar', 'toolbar', 'sidebar', 'statusbar']);

const plain = (e: KeyboardEvent) => !e.ctrlKey && !e.altKey && !e.metaKey;

export class KeyboardRegions extends Disposable {
	/** Alt went down with nothing else: its release goes to the menu bar. */
	private altAlone = false;
	/** Keys whose press moved the focus: their release must not reach the region they moved to. */
	private readonly handledKeys = new Set<string>();
	private readonly keysForComing = this._register(new KeysForComingRegions());

	constructor(
		private readonly host: RegionHost,
		private readonly regions: readonly Region[] = REGIONS,
	) {
		super();
		// Capture: the document's own key handling would send these keys to the server.
		this._register(addDisposableListener(window, 'keydown', (e: KeyboardEvent) => this.onKeyDown(e), true));
		this._register(addDisposableListener(window, 'keyup', (e: KeyboardEvent) => this.onKeyUp(e), true));
		this._register(addDisposableListener(document, 'keydown', (e: KeyboardEvent) => this.onEscape(e)));
		this._register(provide('keyboardInABar', () => this.keyboardInABar()));
		this._register(provide('afterComingBars', (action) => this.afterComingRegions(action)));
		this._register(provide('keepKeysUntil', (coming) => this.keepKeysUntil(coming)));
		for (const type of ['blur', 'pointerdown'] as const) this._register(addDisposableListener(window, type, () => (this.altAlone = false), true));
		// Not capturing: only the window's own blur, where a release may never come.
		this._register(addDisposableListener(window, 'blur', () => this.handledKeys.clear()));
	}

	/** The region that holds the focus; the document when nothing in the page has it. */
	current(): RegionName | null {
		if (this.host.documentHasFocus()) return 'document';
		const active = document.activeElement;
		if (!active || active === document.body) return 'document';
		for (const region of this.regions) if (region.element()?.contains(active)) return region.name;
		return null;
	}

	/**
	 * A bar other than the document holds a focus the keyboard gave it. A bar reached by the
	 * pointer does not count: a click on a toolbar button gives the text its focus back at the next
	 * caret move.
	 */
	keyboardInABar(): boolean {
		const region = this.current();
		if (region === null || region === 'document') return false;
		try {
			return !!document.activeElement?.matches(':focus-visible');
		} catch {
			// An engine without the selector: the caret takes the focus as before.
			return false;
		}
	}

	/** Moves the focus to the next region that is shown (the one before with `back`). */
	cycle(back: boolean): boolean {
		const from = this.current();
		if (from === null) return false;
		const at = this.regions.findIndex((r) => r.name === from);
		for (let step = 1; step <= this.regions.length; step++) {
			const region = this.regions[(at + (back ? -step : step) + this.regions.length * 2) % this.regions.length];
			if (this.enter(region)) return true;
		}
		return false;
	}

	private enter(region: Region): boolean {
		if (region.name === 'document') {
			this.host.focusDocument();
			return true;
		}
		const element = region.element();
		const target = element ? region.target(element) : null;
		if (!target) return false;
		target.focus();
		return document.activeElement === target;
	}

	/** To the menu bar, or back to the document from it. */
	toggleMenubar(): boolean {
		if (this.current() === 'menubar') {
			this.host.focusDocument();
			return true;
		}
		return this.enter(this.regions.find((r) => r.name === 'menubar')!);
	}

	private onKeyDown(e: KeyboardEvent): void {
		// Waiting keys are this class's again when they are pressed anew.
		if (this.keysForComing.isKeeping) return;
		this.altAlone = e.key === 'Alt' && !e.ctrlKey && !e.shiftKey && !e.metaKey && (e.repeat ? this.altAlone : true);
		if (e.defaultPrevented || this.host.keysHeld()) return;
		const f6 = e.key === 'F6' && plain(e);
		const f10 = e.key === 'F10' && plain(e) && !e.shiftKey;
		if (!f6 && !f10) return;
		// Bars on their way are regions still to come: the walk waits for them.
		const handled = this.keepForComingRegions([e]) || (f6 ? this.cycle(e.shiftKey) : this.toggleMenubar());
		if (!handled) return;
		this.handledKeys.add(e.code);
		e.preventDefault();
		e.stopPropagation();
	}

	private onKeyUp(e: KeyboardEvent): void {
		if (this.keysForComing.isKeeping) return;
		if (this.handledKeys.delete(e.code)) {
			e.preventDefault();
			e.stopPropagation();
			return;
		}
		const alone = this.altAlone && e.key === 'Alt';
		this.altAlone = false;
		if (!alone || this.host.keysHeld() || this.host.altShowsKeyHints()) return;
		const down = new KeyboardEvent('keydown', { key: 'Alt', code: e.code, location: e.location, altKey: true });
		if (this.keepForComingRegions([down, e]) || this.toggleMenubar()) e.preventDefault();
	}

	/**
	 * The keys pressed from now until `coming` settles wait for what it brings (a field still to
	 * be made, that takes the focus), then are pressed again on the focus; with the bars' keys, if
	 * those are waiting too.
	 */
	keepKeysUntil(coming: Promise<unknown>): void {
		if (this.keysForComing.mayKeepForField) this.keysForComing.keep([], coming, undefined, true);
	}

	/** Runs `action` once the bars on their way are made, the keys pressed until then following it; false when none is on its way. */
	afterComingRegions(action: () => void): boolean {
		if (!this.keysForComing.mayKeep) return false;
		const coming = this.host.regionsToCome();
		if (!coming) return false;
		this.keysForComing.keep([], coming, action);
		return true;
	}

	/** A region key waits when bars are on their way (true); else it goes to the regions there are. */
	private keepForComingRegions(events: KeyboardEvent[]): boolean {
		if (!this.keysForComing.mayKeep) return false;
		const coming = this.host.regionsToCome();
		if (!coming) return false;
		this.keysForComing.keep(events, coming);
		return true;
	}

	private onEscape(e: KeyboardEvent): void {
		if (e.key !== 'Escape' || e.defaultPrevented || !plain(e) || e.shiftKey || this.host.keysHeld()) return;
		const from = this.current();
		if (!from || !ESCAPE_TO_DOCUMENT.has(from)) return;
		e.preventDefault();
		this.host.focusDocument();
	}
}
