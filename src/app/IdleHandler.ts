// Decides whether the editing session counts as active. An idle user or a tab left in the
// background dims the editor and tells the server and the host; the next activation tells them
// the user is back and, when the server closed the session meanwhile, loads the document again.
// While the session is inactive the connection sends only "useractive" and "userinactive".
import { app } from '../core/app.ts';
import { markAsSingleton } from '../core/lifecycle.ts';
import { provide } from '../core/registry.ts';
import type { TimerId } from '../core/TimerRegistry.ts';
import { comments } from './seams/comments.ts';
import { generateModalId } from './seams/dialogs.ts';
import { navigation } from './seams/navigation.ts';
import { servicePlatform } from './seams/platform.ts';
import { presenter } from './seams/presenter.ts';
import { shell } from './seams/shell.ts';
import { tiles } from './seams/tiles.ts';
import type { ServiceMap } from './seams/ServiceMap.ts';

export const IDLE_DIM_ID = 'inactive_user_message';
export const INACTIVITY_CHECK_MS = 60000;

/** The connection as the idle handler uses it. */
interface IdleConnection {
	socket?: unknown;
	connected?(): boolean;
	sendMessage?(message: string): void;
}

const connection = (): IdleConnection | null => app.socket as unknown as IdleConnection | null;

function isInputFocused(): boolean {
	if (typeof document === 'undefined') return false;
	const el = document.activeElement as HTMLElement | null;
	if (!el) return false;
	return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT' || el.isContentEditable === true;
}

export class IdleHandler {
	map: ServiceMap | null = null;
	_active = true;
	_serverRecycling = false;
	_documentIdle = false;
	_lastActivity = Date.now();
	_inactivityTimer: TimerId | null = null;
	_outOfFocusTimer: TimerId | null = null;
	dimId = IDLE_DIM_ID;
	/** Stops watching the current dimming modal; set while one is shown. */
	private _unwatchDim: (() => void) | null = null;
	/** A comment refresh waits for the document layer; retries before it exists must not add more. */
	private _refreshOnLayer = false;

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
		if (!this._canArm()) return;
		app.timerRegistry.clearTimeout(this._inactivityTimer);
		this._inactivityTimer = app.timerRegistry.setTimeout('idle-inactivity-check', () => this._dimIfInactive(), INACTIVITY_CHECK_MS);
	}

	_dimIfInactive(): void {
		this._inactivityTimer = null;
		if (this.map?._docLoaded && this.getElapsedFromActivity() >= servicePlatform.idleTimeoutSecs()) this._dim();
		else this._startInactiveTimer();
	}

	_startOutOfFocusTimer(): void {
		if (!this._canArm()) return;
		this._stopOutOfFocusTimer();
		this._outOfFocusTimer = app.timerRegistry.setTimeout('idle-out-of-focus', () => {
			this._outOfFocusTimer = null;
			this._dim();
		}, servicePlatform.outOfFocusTimeoutSecs() * 1000);
	}

	private _stopOutOfFocusTimer(): void {
		app.timerRegistry.clearTimeout(this._outOfFocusTimer);
		this._outOfFocusTimer = null;
	}

	/** True only when it closed the dimming modal. */
	_activate(): boolean {
		if (this._serverRecycling || this._documentIdle) return false;
		const map = this.map;
		this._startInactiveTimer();
		this._stopOutOfFocusTimer();

		if (!this._active && map) {
			const conn = connection();
			if (conn?.connected?.()) {
				conn.sendMessage?.('useractive');
				this._active = true;
				const layer = map._docLayer;
				if (layer) {
					layer.allowDrawing?.();
					this.refreshAnnotations();
				} else if (!this._refreshOnLayer) {
					this._refreshOnLayer = true;
					map.once('doclayerinit', () => {
						this._refreshOnLayer = false;
						this.refreshAnnotations();
					});
				}
				if (this.isDimActive()) {
					this._closeDimModal();
					return true;
				}
			} else {
				map.loadDocument(conn?.socket ?? undefined);
			}
		}

		if (map && servicePlatform.isDesktop() && !shell.isAnyDialogOpen(map) && !comments.isAnyEdit() && map.formulabar && !navigation.formulaBarActive(map) && !isInputFocused()) {
			map.focus();
		}
		return false;
	}

	/** The map is being removed: its checks, its background timer and the dimming watch end with it. */
	release(map: unknown): void {
		if (map !== this.map) return;
		app.timerRegistry.clearTimeout(this._inactivityTimer);
		this._inactivityTimer = null;
		this._stopOutOfFocusTimer();
		this._unwatchDim?.();
		this._unwatchDim = null;
		this._refreshOnLayer = false;
		this.map = null;
	}

	refreshAnnotations(): void {
		const layer = this.map?._docLayer;
		if (layer?.isCalc?.() && layer.options?.sheetGeometryDataEnabled) layer.requestSheetGeometryData?.();
		connection()?.sendMessage?.('commandvalues command=.uno:ViewAnnotations');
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
			// A shell that gives the content element another id still gets the text.
			content = document.createElement('div');
			content.id = this.dimId;
			modal.appendChild(content);
		}
		if (!content) {
			console.warn('IdleHandler: the dimming modal did not appear');
			return;
		}
		// Text only: the message is translated text and must never become markup.
		content.textContent = message;

		this._unwatchDim?.();
		let restarted = false;
		// A click, the pointer and the modal's removal can all end the same dimming; only the
		// first may restart, or an idle session would be loaded twice.
		const restart = () => {
			if (restarted) return;
			restarted = true;
			this._unwatchDim?.();
			this._unwatchDim = null;
			this._restartAfterDim();
		};

		if (message === '') {
			if (modal) modal.style.display = 'none';
			this._unwatchDim = watchRemoval(content, restart);
			return;
		}
		const overlay = document.getElementById(generateModalId(this.dimId) + '-overlay') ?? modal ?? content;
		const onPointer = () => {
			restart();
			if (this.isDimActive()) this._closeDimModal();
		};
		overlay.addEventListener('pointermove', onPointer);
		overlay.addEventListener('mousemove', onPointer);
		const stopWatching = watchRemoval(overlay, restart);
		this._unwatchDim = () => {
			overlay.removeEventListener('pointermove', onPointer);
			overlay.removeEventListener('mousemove', onPointer);
			stopWatching();
		};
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
		map?._docLayer?._onMessage?.('textselection:', null);
		map?.fire('postMessage', { msgId: 'User_Idle' });
		const conn = connection();
		if (conn?.connected?.()) conn.sendMessage?.('userinactive');
	}
}

/** Calls `fn` once the element has left the page; returns the function that stops watching. */
function watchRemoval(element: Element, fn: () => void): () => void {
	if (typeof MutationObserver === 'undefined') return () => {};
	const observer = new MutationObserver(() => {
		if (!element.isConnected) {
			observer.disconnect();
			fn();
		}
	});
	observer.observe(document.body ?? document.documentElement, { childList: true, subtree: true });
	return () => observer.disconnect();
}

/** The one idle handler of the page; start-up sets its map. */
export const idleHandler = new IdleHandler();
app.idleHandler = idleHandler;
app.idleHandlerId = IDLE_DIM_ID;
// The connection reaches it through its extension point.
markAsSingleton(provide('idleHandler', idleHandler));
