// The busy indicator: the map's own overlay before the document layer exists, the interface's
// busy pop-up after; and the loading progress the server reports.
import { defineExtension } from '../core/registry.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { UIManager } from '../app/contracts/UIManager.ts';
import type { SaveStatePart } from '../app/contracts/InterfaceParts.ts';
import type { MapProgressOverlay } from './contracts/ProgressOverlay.ts';
import { platform } from './seams/platform.ts';

// The overlay belongs to the document-layer area; without one provided the map shows none.
defineExtension('createProgressOverlay', () => null);

export interface ProgressEvent {
	statusType?: string;
	background?: boolean;
	text?: string;
	value?: number | string;
	forceid?: string;
}

/** What the busy indicator uses of the map it is mixed into. */
export interface BusyHost extends Pick<MapEvents, 'fire'> {
	/** Once the document layer exists the interface shows the busy state. */
	readonly _docLayer: unknown;
	readonly _progressBar: MapProgressOverlay | null;
	readonly uiManager: Pick<UIManager, 'documentNameInput'> | null;
	readonly saveState: SaveStatePart | null;
	showBusy(label: string, bar: boolean): void;
	hideBusy(): void;
}

export const busyMethods = {
	showBusy(this: BusyHost, label: string, bar: boolean): void {
		if (platform.androidApp()) return;
		if (this._docLayer) {
			this.fire('showbusy', { label });
			return;
		}
		this._progressBar?.delayedStart(this, label, bar);
	},

	hideBusy(this: BusyHost): void {
		if (platform.androidApp()) return;
		this.fire('hidebusy');
		this._progressBar?.end(this);
	},

	_onUpdateProgress(this: BusyHost, event: ProgressEvent): void {
		const type = event.statusType;
		if (event.background) {
			// A save in the background never touches the busy indicator.
			const field = this.uiManager?.documentNameInput;
			const state = this.saveState;
			if (type === 'start') {
				field?.showProgressBar?.();
				state?.showSavingStatus();
			} else if (type === 'setvalue') {
				field?.setProgressBarValue?.(Number(event.value));
			} else if (type === 'finish') {
				field?.hideProgressBar?.();
				state?.showSavedStatus();
			}
			return;
		}
		if (type === 'start') {
			this.showBusy(event.text || platform.translate('Please wait!'), false);
			if (event.forceid && this._progressBar) this._progressBar.forceid = event.forceid;
		} else if (type === 'setvalue') {
			// A value from the server shows the bar at once.
			this._progressBar?.setBar(true);
			this._progressBar?.setValue(Number(event.value));
		} else if (type === 'finish' || type === 'quorloaded' || type === 'reconnected') {
			// A forced busy state ends only with its own id.
			if (event.forceid !== this._progressBar?.forceid) return;
			this.hideBusy();
			if (this._progressBar) this._progressBar.forceid = undefined;
		}
	},
};

export type BusyMethods = typeof busyMethods;
