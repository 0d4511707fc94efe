// The slide show played from the server's rendition comes in a chunk of its own: only a
// presentation whose own player is off uses it. Until it is in, the map's `slideShow` is a stand-in
// that takes the requests to present, loads the chunk and hands them, in order, to the real
// handler, which then takes the stand-in's place. A presentation fetches the chunk when idle after
// its first tiles, so that a request finds it in and the browser still sees the user's click.
import { lazyModule } from '../../core/lazyModule.ts';
import { MutableDisposable } from '../../core/lifecycle.ts';
import { preloadAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { Map } from '../Map.ts';
import { Handler } from './Handler.ts';

type SlideShowModule = typeof import('./SlideShow.ts');
type PresentRequest = { startSlideNumber?: number } | undefined;

export const slideShowModule = lazyModule<SlideShowModule>('The slide show', () => import('./SlideShow.ts'));
const LOAD_ATTEMPTS = 3;

export class LateSlideShow extends Handler {
	declare _map: Map;
	/** What the keyboard and mouse handlers read: no show runs before the real handler is in. */
	readonly fullscreen = false;
	declare _requests: { kind: 'fullscreen' | 'window'; event: PresentRequest }[];
	declare _preload: MutableDisposable;

	override initialize(map: Map): void {
		super.initialize(map);
		this._requests = [];
	}

	override addHooks(): void {
		this._preload = new MutableDisposable();
		this._map.on('fullscreen', this.onFullScreen, this);
		this._map.on('presentinwindow', this.onPresentWindow, this);
		this._map.on('docloaded', this.onDocLoaded, this);
	}

	override removeHooks(): void {
		this._map.off('fullscreen', this.onFullScreen, this);
		this._map.off('presentinwindow', this.onPresentWindow, this);
		this._map.off('docloaded', this.onDocLoaded, this);
		this._preload.dispose();
		this._requests = [];
	}

	private onDocLoaded(): void {
		if (this._map.document.kind === 'presentation' && !this._preload.value) this._preload.value = preloadAfterFirstPaint(slideShowModule);
	}

	private onFullScreen(e?: PresentRequest): void {
		this.request('fullscreen', e);
	}

	private onPresentWindow(e?: PresentRequest): void {
		this.request('window', e);
	}

	private request(kind: 'fullscreen' | 'window', event: PresentRequest): void {
		this._requests.push({ kind, event });
		if (this._requests.length === 1) this.load(1);
	}

	private load(attempt: number): void {
		slideShowModule.load().then(
			(module) => this.handOver(module),
			() => {
				if (!this._enabled) return;
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				// Each failure was logged by the loader; the next request tries again.
				this._requests = [];
			},
		);
	}

	private handOver(module: SlideShowModule): void {
		if (!this._enabled || this._map.slideShow !== (this as unknown)) return;
		const requests = this._requests;
		this.disable();
		this._map.addHandler('slideShow', module.SlideShow);
		const real = this._map.slideShow as InstanceType<SlideShowModule['SlideShow']>;
		for (const { kind, event } of requests) {
			if (kind === 'fullscreen') real._onFullScreen(event);
			else real._onPresentWindow(event);
		}
	}
}

Map.addInitHook(function (this: Map) {
	const loaded = slideShowModule.loaded();
	this.addHandler('slideShow', loaded ? loaded.SlideShow : LateSlideShow);
});
