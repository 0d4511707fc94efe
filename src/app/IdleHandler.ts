// Decides whether the editing session counts as active. An idle user or a tab left in the
// background dims the editor and tells the server and the host; the next activation tells them
// the user is back and, when the server closed the session meanwhile, loads the document again.
// While the session is inactive the connection sends only "useractive" and "userinactive".
import { app } from '../core/app.ts';
import { addDisposableListener, Disposable, markAsSingleton, MutableDisposable, toDisposable, type IDisposable } from '../core/lifecycle.ts';
import { provide } from '../core/registry.ts';
import { comments } from './seams/comments.ts';
import { generateModalId } from './seams/dialogs.ts';
import { navigation } from './seams/navigation.ts';
import { servicePlatform } from './seams/platform.ts';
import { presenter } from './seams/presenter.ts';
import { shell } from './seams/shell.ts';
import { tiles } from './seams/tiles.ts';
import type { ServiceMap } from './contracts/ServiceMap.ts';
import { appConsole } from '../core/appConsole.ts';
import { hostPageHoldsFocus } from '../dom/hostFocus.ts';

export const IDLE_DIM_ID = 'inactive_user_message';
export const INACTIVITY_CHECK_MS = 60000;

/** The connection as the idle handler uses it. */
export interface IdleConnection {
	socket: unknown;
	connected(): boolean;
	sendMessage(message: string): void;
}

const connection = (): IdleConnection | null => app.socket as IdleConnection | null;

function isInputFocused(): boolean {
	if (typeof document === 'undefined') return false;
	const el = document.activeElement as HTMLElement | null;
	if (!el) return false;
	return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true;
}

/**
 * A host page that frames the editor and holds the focus in one of its own elements keeps it: a
 * framed document coming up while the user types in the host's form would take the keys.
 */
function hostHoldsFocus(): boolean {
	return typeof window !== 'undefined' && hostPageHoldsFocus(window);
}

/** What the handler runs for one map: its checks, its background timer and the dimming watch. */
class MapWatch extends Disposable {
	readonly inactivityCheck = this._register(new MutableDisposable());
	readonly outOfFocus = this._register(new MutableDisposable());
	/** The current dimming modal's listeners and removal observer. */
	readonly dimModal = this._register(new MutableDisposable());
	/** A comment refresh waiting for the document layer; retries before it exists add no more. */
	readonly refreshOnLayer = this._register(new MutableDisposable());

	constructor(readonly map: ServiceMap) {
		super();
	}
}

export class IdleHandler extends Disposable {
	_active = true;
	_serverRecycling = false;
	_documentIdle = false;
	_lastActivity = Date.now();
	dimId = IDLE_DIM_ID;
	private readonly _watch = this._register(new MutableDisposable<MapWatch>());

	/** The map whose session is watched; a new one ends what ran for the one before. */
	get map(): ServiceMap | null {
		return this._watch.value?.map ?? null;
	}
	set map(map: ServiceMap | null) {
		if (map === this.map) return;
		this._watch.value = map ? new MapWatch(map) : undefined;
	}

	getIdleMessage(): string {
		if (this.map?.wopi?.DisableInactiveMessages) return '';
		const _ = servicePlatform.translate;
		if (servicePlatform.isMobile() || servicePlatform.isTablet()) return _('Idle document - please tap to reload and resume editing');
		return _('Idle document - please click to reload and resume editing');
	}

	isDimActive(): boolean {
		return typeof document !== 'undefined' && !!document.getElementById(generateModalId(this.dimId));
	}

	getElapsedFromActivity(): number {
		return (Date.now() - this._lastActivity) / 1000;
	}

	notifyActive(): void {
		this._lastActivity = Date.now();
		if (servicePlatform.androidApp()) servicePlatform.postMobileMessage('LIGHT_SCREEN');
	}

	/** Checks may only run for a loaded document whose session the server has not closed. */
	private _canArm(): boolean {
		return !this._serverRecycling && !this._documentIdle && !!this.map?._docLoaded;
	}

	_startInactiveTimer(): void {
		const watch = this._watch.value;
		if (!watch || !this._canArm()) return;
		watch.inactivityCheck.value = app.timerRegistry.timeout('idle-inactivity-check', () => this._dimIfInactive(), INACTIVITY_CHECK_MS);
	}

	_dimIfInactive(): void {
		if (this.map?._docLoaded && this.getElapsedFromActivity() >= servicePlatform.idleTimeoutSecs()) this._dim();
		else this._startInactiveTimer();
	}

	_startOutOfFocusTimer(): void {
		const watch = this._watch.value;
		if (!watch || !this._canArm()) return;
		watch.outOfFocus.value = app.timerRegistry.timeout('idle-out-of-focus', () => this._dim(), servicePlatform.outOfFocusTimeoutSecs() * 1000);
	}

	private _stopOutOfFocusTimer(): void {
		this._watch.value?.outOfFocus.clear();
	}

	/** True only when it closed the dimming modal. */
	_activate(): boolean {
		if (this._serverRecycling || this._documentIdle) return false;
		const map = this.map;
		this._startInactiveTimer();
		this._stopOutOfFocusTimer();

		if (!this._active && map) {
			const conn = connection();
			if (conn?.connected()) {
				conn.sendMessage('useractive');
				this._active = true;
				const layer = map._docLayer;
				const watch = this._watch.value;
				if (layer) {
					layer.allowDrawing();
					this.refreshAnnotations();
				} else if (watch && !watch.refreshOnLayer.value) {
					const refresh = (): void => {
						watch.refreshOnLayer.clear();
						this.refreshAnnotations();
					};
					map.once('doclayerinit', refresh);
					watch.refreshOnLayer.value = toDisposable(() => map.off('doclayerinit', refresh));
				}
				if (this.isDimActive()) {
					this._closeDimModal();
					return true;
				}
			} else {
				map.loadDocument(conn?.socket ?? undefined);
			}
		}

		if (map && servicePlatform.isDesktop() && !shell.isAnyDialogOpen(map) && !comments.isAnyEdit() && map.formulabar && !navigation.formulaBarActive(map) && !isInputFocused() && !hostHoldsFocus()) {
			map.focus();
		}
		return false;
	}

	/** The map is being removed: what ran for it ends with it. */
	release(map: unknown): void {
		if (map === this.map) this.map = null;
	}

	refreshAnnotations(): void {
		const layer = this.map?._docLayer;
		if (layer?.isCalc() && layer.options?.sheetGeometryDataEnabled) layer.requestSheetGeometryData?.();
		connection()?.sendMessage('commandvalues command=.uno:ViewAnnotations');
	}

	_deactivate(): void {
		if (!this._canArm()) return;
		const map = this.map;
		if (!map) return;
		if (servicePlatform.isDesktop() && (!this._active || this.isDimActive())) {
			this._active = false;
			this._sendInactiveMessage();
			return;
		}
		// Store the cell being edited before the tab may go idle.
		if (navigation.formulaBarActive(map)) app.dispatcher?.dispatch('acceptformula');
		this._startOutOfFocusTimer();
	}

	_dim(): void {
		const map = this.map;
		if (!map || presenter.isPresenting(map)) return;
		map.fire('closealldialogs');
		const message = this.getIdleMessage();
		if (typeof document !== 'undefined' && document.getElementById(this.dimId)) return;

		this._active = false;
		app.setCursorVisibility(false);
		shell.showInfoModal(map, this.dimId);
		const queue = app.layoutingService;
		if (queue) queue.appendLayoutingTask(() => this._prepareDimModal(message));
		else setTimeout(() => this._prepareDimModal(message), 0);

		this._sendInactiveMessage();
		tiles.clearPreFetch();
	}

	/** Fills the dimming modal and decides what ends it. */
	private _prepareDimModal(message: string): void {
		if (typeof document === 'undefined') return;
		const modal = document.getElementById(generateModalId(this.dimId));
		let content = document.getElementById(this.dimId);
		if (!content && modal) {
			// A shell that gives the content element another id still gets the text, inside the
			// modal's box above its buttons rather than under the box.
			content = document.createElement('div');
			content.id = this.dimId;
			const box = modal.querySelector('#info-modal-container');
			const buttons = document.getElementById(this.dimId + '-buttonbox');
			if (box && modal.contains(box)) box.insertBefore(content, buttons?.parentElement === box ? buttons : null);
			else modal.appendChild(content);
		}
		if (!content) {
			const watch = this._watch.value;
			// The dialogs' code has not come yet: the modal is built once it has.
			if (watch && !modal) watch.dimModal.value = whenAdded(generateModalId(this.dimId), () => this._prepareDimModal(message));
			else appConsole.warn('IdleHandler: the dimming modal did not appear');
			return;
		}
		// Text only: the message is translated text and must never become markup.
		content.textContent = message;

		const watch = this._watch.value;
		if (!watch) return;
		// A click, the pointer and the modal's removal can all end the same dimming; only the
		// first may restart, or an idle session would be loaded twice.
		const restart = () => {
			if (!watch.dimModal.value) return;
			watch.dimModal.clear();
			this._restartAfterDim();
		};

		if (message === '') {
			if (modal) modal.style.display = 'none';
			watch.dimModal.value = watchRemoval(content, restart);
			return;
		}
		const overlay = document.getElementById(generateModalId(this.dimId) + '-overlay') ?? modal ?? content;
		const onPointer = () => {
			restart();
			if (this.isDimActive()) this._closeDimModal();
		};
		// A key is the return of a user without a pointer. It only wakes the editor: typed into a
		// session that is not back yet, it would be dropped, or land after a reload somewhere else.
		const onKey = (event: KeyboardEvent) => {
			if (event.isComposing || ['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) return;
			event.preventDefault();
			event.stopPropagation();
			onPointer();
		};
		overlay.addEventListener('pointermove', onPointer);
		overlay.addEventListener('mousemove', onPointer);
		const keys = addDisposableListener(document, 'keydown', onKey, true);
		const stopWatching = watchRemoval(overlay, restart);
		watch.dimModal.value = toDisposable(() => {
			overlay.removeEventListener('pointermove', onPointer);
			overlay.removeEventListener('mousemove', onPointer);
			keys.dispose();
			stopWatching.dispose();
		});
	}

	private _restartAfterDim(): void {
		if (this._documentIdle) {
			this.map?.fire('postMessage', { msgId: 'User_Active' });
			this._documentIdle = false;
			app.setCursorVisibility(true);
		}
		this._activate();
	}

	private _closeDimModal(): void {
		if (this.map) shell.closeModal(this.map, generateModalId(this.dimId));
	}

	_sendInactiveMessage(): void {
		const map = this.map;
		map?._docLayer?._onMessage('textselection:', null);
		map?.fire('postMessage', { msgId: 'User_Idle' });
		const conn = connection();
		if (conn?.connected()) conn.sendMessage('userinactive');
	}
}

/** Calls `fn` once an element of the given id is in the page, unless the watch was ended before. */
function whenAdded(id: string, fn: () => void): IDisposable {
	if (typeof MutationObserver === 'undefined') return toDisposable(() => {});
	const observer = new MutationObserver(() => {
		if (document.getElementById(id)) {
			observer.disconnect();
			fn();
		}
	});
	observer.observe(document.body ?? document.documentElement, { childList: true, subtree: true });
	return toDisposable(() => observer.disconnect());
}

/** Calls `fn` once the element has left the page, unless the watch was ended before. */
function watchRemoval(element: Element, fn: () => void): IDisposable {
	if (typeof MutationObserver === 'undefined') return toDisposable(() => {});
	const observer = new MutationObserver(() => {
		if (!element.isConnected) {
			observer.disconnect();
			fn();
		}
	});
	observer.observe(document.body ?? document.documentElement, { childList: true, subtree: true });
	return toDisposable(() => observer.disconnect());
}

/** The one idle handler of the page; start-up sets its map. */
export const idleHandler = new IdleHandler();
markAsSingleton(idleHandler);
app.idleHandler = idleHandler;
app.idleHandlerId = IDLE_DIM_ID;
// The connection reaches it through its extension point.
markAsSingleton(provide('idleHandler', idleHandler));
