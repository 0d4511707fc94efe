// The document's modified state for the host and the last-saved indicator of the menu bar or
// status bar, refreshed every 6 s while the save is under a minute old and every 60 s after.
import { app } from '../../core/app.ts';
import { MutableDisposable } from '../../core/lifecycle.ts';
import { Map } from '../Map.ts';
import { lastSavedText, parseSaveTime } from './lastSavedText.ts';
import { viewSeams } from './viewSeams.ts';
import { appConsole } from '../../core/appConsole.ts';

export interface ModificationIndicatorMethods {
	_onModifiedStateChanged(event: { commandName?: string; state?: unknown }): void;
	_onModIndicatorInitialized(): void;
	initializeModificationIndicator(): void;
	updateModificationIndicator(newModificationTime?: unknown): void;
	setLastModDateValue(text: string): void;
	getLastModDateValue(): string;
}

declare module '../Map.ts' {
	interface Map extends ModificationIndicatorMethods {
		/**
		 * The save time as the server wrote it, kept unparsed so that a timed refresh, which
		 * brings no time of its own, can work the text out again.
		 */
		_lastmodtime?: string;
		_modIndicatorInitialized?: boolean;
		/** The next refresh of the last-saved text. */
		_modTimeout: MutableDisposable;
	}
}

const REFRESH_TIMER = 'modificationIndicator';

export const modificationIndicatorMethods: ModificationIndicatorMethods & ThisType<Map> = {
	_onModifiedStateChanged(event) {
		if (event?.commandName !== '.uno:ModifiedStatus') return;
		// The state arrives as text: only the string 'true' means modified, and any other value is
		// reported as saved.
		const modified = event.state === 'true';
		// Set here and not taken back on a save, so the first save after a change is still
		// announced as SAVED.
		if (modified) this._everModified = true;
		this.fire('postMessage', { msgId: 'Doc_ModifiedStatus', args: { Modified: modified } });
		// Before the first modification there is nothing to show.
		if (this._everModified) this.fire('updatemodificationindicator', { status: modified ? 'MODIFIED' : 'SAVED' });
	},

	_onModIndicatorInitialized() {
		this._modIndicatorInitialized = true;
	},

	// The text is worked out only if _modIndicatorInitialized is set by the time of the second
	// step; otherwise that step just stores an empty text.
	initializeModificationIndicator() {
		this.fire('initmodificationindicator', { lastmodtime: this._lastmodtime });
		this.updateModificationIndicator(this._lastmodtime);
	},

	// Called with a string when there is a new save time, and without an argument by its own
	// timer; anything but a string leaves the stored time as it was.
	updateModificationIndicator(newModificationTime) {
		if (typeof newModificationTime === 'string') this._lastmodtime = newModificationTime;
		// Cancelled before the checks below, so an update between two refreshes does not leave a
		// second timer running, and a time that cannot be read leaves none.
		this._modTimeout.clear();

		let text = '';
		if (this._modIndicatorInitialized && this._lastmodtime) {
			const saveTime = parseSaveTime(this._lastmodtime);
			if (Number.isNaN(saveTime)) {
				appConsole.error('Last save time "' + this._lastmodtime + '" is not a date; showing no last-saved text');
			} else {
				const result = lastSavedText(saveTime, viewSeams.now(), {
					language: viewSeams.language(),
					label: viewSeams.translate('Last saved:'),
					minSavedMessageTimeoutSecs: viewSeams.minSavedMessageTimeoutSecs(),
				});
				text = result.text;
				this.fire('updatemodificationindicator', { lastSaved: text });
				// Each run arms the next one. A save 90 s old reads as 2 minutes, since 1.5 is
				// rounded up, and is worked out again 60 s later.
				this._modTimeout.value = app.timerRegistry.timeout(REFRESH_TIMER, () => this.updateModificationIndicator(), result.refreshAfter);
			}
		}
		// Reached on the failing paths too: getLastModDateValue then gives an empty text instead
		// of an outdated one, though no event is fired.
		this.setLastModDateValue(text);
	},

	setLastModDateValue(text) {
		this._lastModDateValue = text;
	},

	getLastModDateValue() {
		return this._lastModDateValue;
	},
};

Map.include(modificationIndicatorMethods);
// The timer holder must exist before the first update, which clears it unconditionally. Being
// among the map's disposables, it is disposed of together with them.
Map.addInitHook(function (this: Map) {
	this._modIndicatorInitialized = false;
	this._modTimeout = this._disposables.add(new MutableDisposable());
	this.on('modificationindicatorinitialized', this._onModIndicatorInitialized, this);
	this.on('commandstatechanged', this._onModifiedStateChanged, this);
});
