// The speaker's console: a window of its own showing the slide on screen, the next slide, the
// speaker notes, a strip of all slides and the time, with buttons that drive the show the
// audience sees in the editor window. One per document; one opening at a time.
import { app } from '../core/app.ts';
import { Disposable, disposableTimeout, MutableDisposable } from '../core/lifecycle.ts';
import { translate as _ } from '../core/translation.ts';
import type { PlayerEvents } from '../control/shell/presentationPlayer.ts';
import type { Map } from '../map/Map.ts';
import { ConsoleWindow } from './console/ConsoleWindow.ts';
import type { SlideShowPresenter } from './SlideShowPresenter.ts';

const NOTES_VIEW_RETRY_MS = 500;
const WINDOW_FEATURES = 'toolbar=0,scrollbars=0,location=0,statusbar=0,menubar=0,resizable=1,popup=true,width=1100,height=680';

export class PresenterConsole extends Disposable {
	private readonly opening = this._register(new MutableDisposable<ConsoleWindow>());
	private readonly notesWait = this._register(new MutableDisposable());

	constructor(
		private readonly _map: Map,
		private readonly _presenter: SlideShowPresenter,
		events: PlayerEvents = _map,
	) {
		super();
		this._register(events.listen('newpresentinconsole', () => this._onPresentInConsole()));
		// The presenter's own handler of the info runs first: its slide data are current here.
		this._register(events.listen('presentationinfo', () => this.opening.value?._onPresentationInfo()));
	}

	get _proxyPresenter(): Window | null {
		return this.opening.value?.win ?? null;
	}

	get window(): ConsoleWindow | null {
		return this.opening.value ?? null;
	}

	_onPresentInConsole(): void {
		if (this._proxyPresenter) return this._proxyPresenter.focus();
		if (app.rirerud.notesMode) {
			this.notesWait.value = this._map.listen('rirerudmodechanged', (e) => this._onRirerudModeChanged(e.mode));
			this._map.sendUnoCommand('.uno:NormalMultiPaneGUI');
			return;
		}
		const popup = this._openPresenterWindow();
		if (!popup) {
			this._map.uiManager.showInfoModal('popup-blocked-modal', _('Windowed Presentation Blocked'), _('Presentation was blocked. Please allow pop-ups in your browser. This lets slide shows to be displayed in separated windows, allowing for easy screen sharing.'), '', _('OK'));
			return;
		}
		this.opening.value = new ConsoleWindow(this._map, this._presenter, popup, { closed: (endShow) => this.close(endShow) });
		// The audience's show runs in the editor window, driven from here.
		this._presenter._fromPresenterConsole = true;
		this._map.fire('newpresentinwindow', {});
		// Starting the show focuses it in the editor window; the keys that drive it belong here.
		popup.focus();
	}

	_onRirerudModeChanged(mode: number): void {
		if (mode !== 0 || !this.notesWait.value) return;
		this.notesWait.value = disposableTimeout(() => {
			this.notesWait.clear();
			this._onPresentInConsole();
		}, NOTES_VIEW_RETRY_MS);
	}

	_openPresenterWindow(): Window | null {
		return window.open('', '_blank', WINDOW_FEATURES);
	}

	/** Ends the console; with `endShow` the show it drives ends too. */
	close(endShow: boolean): void {
		if (!this.opening.value) return;
		this.opening.clear();
		this._presenter._fromPresenterConsole = false;
		if (endShow && this._presenter._checkAlreadyPresenting()) this._presenter.endPresentation(true);
	}
}
