// The map's `jsdialog`: the manager of every window of jsontype "dialog" (engine dialogs, message
// boxes, modal popups, dropdowns, the snackbar and the client's modals). Its code
// (jsdialog/JSDialogManager.ts) comes in a chunk of its own, fetched once the first tile is painted
// or at the first window to show: until then that window and every later message and request for
// the windows wait here, in arrival order, and happen in it once the code has come. What does
// nothing while no window was ever shown is not kept; the questions meanwhile answer for the
// windows waiting to show, as they will be once shown.
import { app } from '../core/app.ts';
import { Disposable, disposableTimeout, DisposableStore, MutableDisposable } from '../core/lifecycle.ts';
import { keepKeysUntil } from '../app/seams/keysForComingParts.ts';
import { whenFocused } from '../dom/whenFocused.ts';
import type { DialogManager } from '../app/contracts/InterfaceParts.ts';
import { preloadAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { DialogMap } from './contracts/DialogMap.ts';
import { dialogManagerModule } from './jsdialog/dialogManagerLoader.ts';
import { takeDecimalSeparator } from './jsdialog/decimalSeparator.ts';
import { generateModalId } from './jsdialog/localMessages.ts';
import { showPlainSnackbar } from './jsdialog/plainSnackbar.ts';
import type { DialogEntry, JSDialogManager } from './jsdialog/JSDialogManager.ts';
import type { WidgetMessage } from './jsdialog/widgetMessage.ts';

export type { DialogEntry } from './jsdialog/JSDialogManager.ts';

type Waiting = (manager: JSDialogManager) => void;

const LOAD_ATTEMPTS = 3;
/** How long after the manager came the keys may wait for its window to take the focus. */
const WINDOW_FOCUS_WAIT_MS = 300;

/** A window the keys go to once shown, as the questions below count them: not a snackbar, a dropdown or a completion list. */
const takesTheKeys = (record: WidgetMessage): boolean => record.type !== 'snackbar' && record.type !== 'dropdown' && record.isAutoCompletePopup !== true;
const NO_WINDOWS: Readonly<Record<string, DialogEntry>> = Object.freeze(Object.create(null) as Record<string, DialogEntry>);

export class JSDialog extends Disposable implements DialogManager {
	private manager: JSDialogManager | null = null;
	private map: DialogMap | null = null;
	private readonly waiting: Waiting[] = [];
	/** The windows waiting to show, by id, as their last message left them. */
	private readonly toShow = new globalThis.Map<string, WidgetMessage>();
	private readonly mapListeners = this._register(new DisposableStore());
	/** What the keys typed while a window waits for the manager wait on. */
	private readonly keyWaits = this._register(new DisposableStore());
	/** The waiting snackbar, shown without the windows' code after it failed to come. */
	private readonly plainSnackbar = this._register(new MutableDisposable());

	constructor(private readonly isUserActive?: () => boolean) {
		super();
		this._register(preloadAfterFirstPaint({ load: () => this.load(), loaded: () => this.manager }));
	}

	/**
	 * The manager, made once its code has come. A failed load is logged; with windows waiting it is
	 * tried again at once, a few times, and after that at the next need.
	 */
	private load(attempt = 1): Promise<JSDialogManager> {
		return dialogManagerModule.load().then(
			({ JSDialogManager }) => {
				if (this.manager) return this.manager;
				const manager = this._register(new JSDialogManager(this.isUserActive));
				this.manager = manager;
				this.mapListeners.clear();
				this.toShow.clear();
				// The manager shows the waiting snackbar itself, in its place among the windows.
				this.plainSnackbar.clear();
				if (this.map) manager.onAdd(this.map);
				// Before any message after them: the manager listens from now on.
				for (const fn of this.waiting.splice(0)) fn(manager);
				return manager;
			},
			(error: unknown) => {
				if (this.isDisposed || !this.waiting.length) throw error;
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				// The server went before the code came: a notice waiting (the lost connection's) is still seen.
				const snackbar = this.toShow.get('snackbar');
				if (snackbar && !this.plainSnackbar.value) this.plainSnackbar.value = showPlainSnackbar(snackbar) ?? undefined;
				throw error;
			},
		);
	}

	/** Runs at once when the manager is here (null), else after it comes, behind whatever waits already (its load). */
	private withManager(fn: Waiting): Promise<JSDialogManager> | null {
		if (this.manager) {
			fn(this.manager);
			return null;
		}
		this.waiting.push(fn);
		const loading = this.load();
		loading.catch(() => undefined);
		return loading;
	}

	/**
	 * A window that takes the keys waits for the manager: what the user types meanwhile is for it,
	 * not for the document behind it. The keys wait until a window has the focus, or a while after
	 * the manager came (a window that takes no focus), or its code failed to come.
	 */
	private keepKeysForWindow(loading: Promise<JSDialogManager>): void {
		// Not the map's listeners: those go when the manager comes, and the wait for the focus with them.
		const store = this.keyWaits;
		const settled = new Promise((resolve) => {
			const after = (): void => void store.add(disposableTimeout(() => resolve(undefined), WINDOW_FOCUS_WAIT_MS));
			loading.then(after, resolve);
		});
		keepKeysUntil(whenFocused((element) => !!element.closest('.jsdialog-window'), settled, store));
	}

	/** Only behind a window that waits: alone, it would find no window to act on. */
	private behindOthers(fn: Waiting): void {
		if (this.manager) fn(this.manager);
		else if (this.waiting.length) this.waiting.push(fn);
	}

	/** While the manager's code is on its way: what settles once it has come or failed to come; else null. */
	codeOnItsWay(): Promise<unknown> | null {
		return !this.manager && dialogManagerModule.pending() ? dialogManagerModule.load() : null;
	}

	/** The manager once its code has come (the tests look into it). */
	loadedManager(): JSDialogManager | null {
		return this.manager;
	}

	// ----- the map -----

	onAdd(map: DialogMap): void {
		this.map = map;
		if (this.manager) return this.manager.onAdd(map);
		const store = this.mapListeners;
		store.clear();
		store.add(
			map.listen('jsdialog', (e) => {
				const record = e.data as WidgetMessage;
				const id = String(record.id);
				if (record.action === 'close' || record.action === 'fadeout') {
					this.toShow.delete(id);
					return this.behindOthers((m) => m.onJSDialog(e));
				}
				if (record.id !== undefined && record.id !== null) this.toShow.set(id, record);
				const loading = this.withManager((m) => m.onJSDialog(e));
				if (loading && takesTheKeys(record)) this.keepKeysForWindow(loading);
			}),
		);
		// The server is back: windows that wait for code that failed to come ask for it again.
		store.add(map.listen('docloaded', (e) => void (e.status && this.waiting.length && this.load().catch(() => undefined))));
		store.add(map.listen('jsdialogupdate', (e) => this.behindOthers((m) => m.onJSUpdate(e))));
		store.add(
			map.listen('jsdialogaction', (e) => {
				if (this.waiting.length) this.waiting.push((m) => m.onJSAction(e));
				else takeDecimalSeparator(e.data as WidgetMessage);
			}),
		);
		store.add(map.listen('zoomend', () => this.behindOthers((m) => m.onZoomEnd())));
		store.add(map.listen('closeAutoFilterDialog', () => this.behindOthers((m) => m.closeAutoFilterDialogs())));
		store.add(
			map.listen('closealldialogs', () => {
				this.forgetToShow(true, generateModalId(app.idleHandlerId ?? ''));
				this.behindOthers((m) => m.closeAllDialogs());
			}),
		);
	}

	onRemove(): void {
		this.mapListeners.clear();
		this.manager?.onRemove();
		this.map = null;
	}

	// ----- questions: no window is open before the manager is here -----

	get dialogs(): Readonly<Record<string, DialogEntry>> {
		return this.manager?.dialogs ?? NO_WINDOWS;
	}

	private someToShow(test: (record: WidgetMessage) => boolean): boolean {
		for (const record of this.toShow.values()) if (test(record)) return true;
		return false;
	}

	isShown(id: string): boolean {
		return this.manager ? this.manager.isShown(id) : this.toShow.has(id);
	}

	hasDialogOpened(): boolean {
		if (this.manager) return this.manager.hasDialogOpened();
		return this.someToShow(takesTheKeys);
	}

	hasDropdownOpened(): boolean {
		return this.manager ? this.manager.hasDropdownOpened() : this.someToShow((r) => r.type === 'dropdown');
	}

	hasSnackbarOpened(): boolean {
		return this.manager ? this.manager.hasSnackbarOpened() : this.toShow.has('snackbar');
	}

	closeNewestSnackbar(): boolean {
		return !!this.manager?.closeNewestSnackbar();
	}

	handleKeyEvent(event: KeyboardEvent): boolean {
		return !!this.manager?.handleKeyEvent(event);
	}

	// ----- requests: in order behind the windows that wait -----

	close(id: string, sendCloseEvent: boolean, focusHandled = false): void {
		this.toShow.delete(id);
		this.behindOthers((m) => void m.close(id, sendCloseEvent, focusHandled));
	}

	closeDialog(id: string, sendCloseEvent: boolean): void {
		this.toShow.delete(id);
		this.behindOthers((m) => m.closeDialog(id, sendCloseEvent));
	}

	clearDialog(id: string): void {
		this.toShow.delete(id);
		this.behindOthers((m) => void m.clearDialog(id));
	}

	closeAll(keepSnackbar: boolean, keepId?: string): void {
		this.forgetToShow(keepSnackbar, keepId);
		this.behindOthers((m) => m.closeAll(keepSnackbar, keepId));
	}

	closeAllDropdowns(): void {
		for (const [id, record] of [...this.toShow]) if (record.type === 'dropdown') this.toShow.delete(id);
		this.behindOthers((m) => m.closeAllDropdowns());
	}

	/** What a close of every window leaves of those waiting to show. */
	private forgetToShow(keepSnackbar: boolean, keepId?: string): void {
		for (const id of [...this.toShow.keys()]) if (!(keepSnackbar && id === 'snackbar') && id !== keepId) this.toShow.delete(id);
	}

	focusToLastElement(id: string): void {
		this.behindOthers((m) => m.focusToLastElement(id));
	}
}
