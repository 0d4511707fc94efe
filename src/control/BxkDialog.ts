// The map's `dialog`: the dialogs and pop-ups the server paints itself (`Control.BxkDialog`). Their
// code (bxkdialog/BxkDialogWindows.ts) comes in a chunk of its own, fetched once the first tile is
// painted or at the first message that needs it: until then that message and every later one for
// these windows wait here, in arrival order, and are handled in that order once it has come. What
// does nothing while no window was ever opened is not kept.
import { addDisposableListener, DisposableStore } from '../core/lifecycle.ts';
import type { BitmapDialogs } from '../app/contracts/InterfaceParts.ts';
import { preloadAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { Map } from '../map/Map.ts';
import { Control } from './Control.ts';
import { wizardPanel } from './mobileWizardState.ts';
import { bxkDialogModule } from './bxkdialog/bxkDialogLoader.ts';
import type { BxkDialogWindows } from './bxkdialog/BxkDialogWindows.ts';

type Waiting = (windows: BxkDialogWindows) => void;

const LOAD_ATTEMPTS = 3;

export class BxkDialog extends Control implements BitmapDialogs {
	static override defaultOptions = {};
	declare _map: Map | null;

	private windows: BxkDialogWindows | null = null;
	private readonly waiting: Waiting[] = [];
	private readonly listening = this._register(new DisposableStore());

	constructor() {
		super();
		this._register(preloadAfterFirstPaint({ load: () => this.load(), loaded: () => this.windows }));
	}

	/**
	 * The windows' code, made the map's own once it has come. A failed load is logged; with messages
	 * waiting it is tried again at once, a few times, and after that at the next need.
	 */
	private load(attempt = 1): Promise<BxkDialogWindows> {
		return bxkDialogModule.load().then(
			({ BxkDialogWindows }) => {
				if (this.windows) return this.windows;
				const windows = new BxkDialogWindows();
				this.windows = windows;
				this._register(windows);
				this.listening.clear();
				if (this._map) windows.addedTo(this._map);
				// Before any message after them: the windows listen from now on.
				for (const fn of this.waiting.splice(0)) fn(windows);
				return windows;
			},
			(error: unknown) => {
				if (this.isDisposed || !this.waiting.length || attempt >= LOAD_ATTEMPTS) throw error;
				return this.load(attempt + 1);
			},
		);
	}

	/** Runs at once when the code is here, else after it comes, behind whatever waits already. */
	private withWindows(fn: Waiting): void {
		if (this.windows) return fn(this.windows);
		this.waiting.push(fn);
		void this.load().catch(() => undefined);
	}

	/** Only a message after another that waits: alone, it would find no window to act on. */
	private behindOthers(fn: Waiting): void {
		if (this.waiting.length) this.withWindows(fn);
	}

	onAdd(map: Map): null {
		if (this.windows) {
			this.windows.addedTo(map);
			return null;
		}
		this.listening.clear();
		const l = this.listening;
		l.add(map.listen('window', (e) => this.withWindows((w) => w._onDialogMsg(e))));
		l.add(map.listen('windowpaint', (e) => this.withWindows((w) => w._onDialogPaint(e))));
		l.add(map.listen('changefocuswidget', (e) => this.withWindows((w) => w._changeFocusWidget(e))));
		l.add(map.listen('docloaded', (e) => this.behindOthers((w) => w._docLoaded(e.status))));
		l.add(map.listen('closepopup', () => this.behindOthers((w) => w.onCloseCurrentPopUp())));
		l.add(map.listen('editorgotfocus', () => this.behindOthers((w) => w._onEditorGotFocus())));
		// A server dialog in the phone's panel is closed by it too.
		l.add(map.listen('closepopups', () => (wizardPanel.mobileDialogId !== null ? this.withWindows : this.behindOthers).call(this, (w) => w._onClosePopups())));
		l.add(addDisposableListener(document, 'mouseup', () => this.behindOthers((w) => w.onCloseCurrentPopUp())));
		return null;
	}

	override onRemove(): void {
		this.listening.clear();
		this.windows?.removed();
	}

	hasOpenedDialog(): boolean {
		return !!this.windows?.hasOpenedDialog();
	}

	blinkOpenDialog(): void {
		this.windows?.blinkOpenDialog();
	}

	getCurrentDialogContainer(): HTMLElement | null {
		return this.windows?.getCurrentDialogContainer() ?? null;
	}

	/** A server dialog shows in the phone's wizard panel, which keeps its id. */
	hasDialogInMobilePanelOpened(): boolean {
		return wizardPanel.mobileDialogId !== null;
	}

	/** Closes a window: the phone's panel closes its server dialog this way, also before the code came. */
	_onDialogClose(id: string | number, tellServer: boolean): void {
		this.withWindows((w) => w._onDialogClose(Number(id), tellServer));
	}

	/** The windows themselves, once their code has come (the developer tools and tests look into them). */
	loadedWindows(): BxkDialogWindows | null {
		return this.windows;
	}
}

export function bxkDialog(): BxkDialog {
	return new BxkDialog();
}
