// The start side of the progress of clipboard transfers: the control itself comes in a chunk
// fetched right after the first tile is painted. The clipboard makes this one; what it asks
// before the control has come is told to it in order once it is made, and the state it reads back
// meanwhile (closed, or which step) follows the same calls as the control's own would.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { Disposable, MutableDisposable } from '../core/lifecycle.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import type { DownloadProgressLike } from '../map/clipboard/ClipboardExchange.ts';
import type { Map } from '../map/Map.ts';
import type { DownloadProgress, DownloadProgressOptions, DownloadStatus } from './DownloadProgress.ts';

type DownloadProgressModule = typeof import('./DownloadProgress.ts');

export const downloadProgressModule = lazyModule<DownloadProgressModule>('The transfer progress', () => import('./DownloadProgress.ts'));

/** Fetched right after the first tile is painted: a large copy soon after finds it here. */
export function preloadDownloadProgress(): void {
	loadRightAfterFirstPaint(downloadProgressModule);
}

type Progress = { statusType: 'setvalue'; value: number } | { statusType: 'finish' };

export class LateDownloadProgress extends Disposable implements Required<DownloadProgressLike> {
	private readonly made = this._register(new MutableDisposable<DownloadProgress>());
	private readonly withCode = callsForLateCode(downloadProgressModule, 'The transfer progress');
	private map: Map | null = null;
	// The control's flags, moved by the same calls, while it is on its way.
	private started = false;
	private complete = false;
	private closed = false;

	constructor(private readonly options: Partial<DownloadProgressOptions> = {}) {
		super();
		const loaded = downloadProgressModule.loaded();
		if (loaded) this.make(loaded);
	}

	/** The control itself, once its code has come. */
	get control(): DownloadProgress | undefined {
		return this.made.value;
	}

	private make(module: DownloadProgressModule): DownloadProgress | undefined {
		if (this.isDisposed || this.made.value) return this.made.value;
		const control = new module.DownloadProgress(this.options);
		if (this.map) control.addTo(this.map);
		return (this.made.value = control);
	}

	/** Made once the control is here, in the order of the calls; nothing once this is disposed. */
	private run(step: (control: DownloadProgress) => void): void {
		this.withCode((module) => {
			const control = this.make(module);
			if (control) step(control);
		});
	}

	addTo(map: Map): this {
		this.map = map;
		this.made.value?.addTo(map);
		return this;
	}

	show(largeCopy: boolean): void {
		[this.started, this.complete, this.closed] = [false, false, false];
		this.run((control) => control.show(largeCopy));
	}

	setURI(address: string): void {
		this.run((control) => control.setURI(address));
	}

	startProgressMode(): void {
		this.started = true;
		this.run((control) => control.startProgressMode());
	}

	_onUpdateProgress(record: Progress): void {
		if (record.statusType === 'finish') this.completed();
		this.run((control) => control._onUpdateProgress(record));
	}

	_onComplete(): void {
		this.completed();
		this.run((control) => control._onComplete());
	}

	private completed(): void {
		if (this.complete) return;
		[this.started, this.complete] = [false, true];
	}

	_onClose(): void {
		[this.started, this.complete, this.closed] = [false, false, true];
		this.run((control) => control._onClose());
	}

	isClosed(): boolean {
		return this.made.value ? this.made.value.isClosed() : this.closed;
	}

	isStarted(): boolean {
		return this.made.value ? this.made.value.isStarted() : this.started;
	}

	isComplete(): boolean {
		return this.made.value ? this.made.value.isComplete() : this.complete;
	}

	currentStatus(): DownloadStatus {
		if (this.made.value) return this.made.value.currentStatus();
		if (this.closed) return 'closed';
		if (!this.started && !this.complete) return 'downloadButton';
		return this.started ? 'progress' : 'confirmPasteButton';
	}
}

/** The page's factory of the control (`L.control.downloadProgress`). */
export function downloadProgress(options?: Partial<DownloadProgressOptions>): LateDownloadProgress {
	return new LateDownloadProgress(options);
}
