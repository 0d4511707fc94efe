// A document's bars finish their build (what they do at "doclayerinit") once its first tiles
// are on screen, instead of between the status and the tile request: that work would otherwise
// hold the request back and then the handling of the tiles. Only the bars wait: every message
// goes on to the layer in arrival order meanwhile, and the bars catch up with the state it left
// when they are made. Bars whose code comes in a chunk of their own have it fetched once the tiles
// are painted, and are made when it is here.
import { Disposable, DisposableStore, disposableTimeout } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';
import { extension } from './extensions.ts';

/** Where no tile is ever painted (none asked for, none answered), the bars are finished anyway. */
const FALLBACK_MS = 2000;

export class BarsAfterFirstTiles extends Disposable {
	private pending: { build: () => void; waits: DisposableStore; load: () => Promise<unknown> | null } | undefined;

	get isWaiting(): boolean {
		return this.pending !== undefined;
	}

	/**
	 * `build` runs after the first tiles are painted and what `load` fetches then has come (a failed
	 * load is logged by its loader and the bars are made without it).
	 */
	start(build: () => void, load: () => Promise<unknown> | null = () => null): void {
		this.finish();
		const waits = new DisposableStore();
		this.pending = { build, waits, load };
		// The canvas's first frame waits for the tiles too: drawn before them, an empty page would
		// take the page's thread just when they come.
		waits.add(extension('tileManager').holdFramesForFirstPictures());
		waits.add(extension('tileManager').whenFirstTilesPainted(() => this.finishWhenLoaded()));
		if (this.pending) waits.add(disposableTimeout(() => this.finishWhenLoaded(), FALLBACK_MS));
	}

	private finishWhenLoaded(): void {
		const pending = this.pending;
		if (!pending) return;
		// Once: the tiles and the fallback may both come while the chunk is on its way.
		pending.waits.clear();
		const loading = pending.load();
		if (!loading) return this.finish();
		const finishThese = (): void => {
			if (this.pending === pending) this.finish();
		};
		loading.then(finishThese, finishThese);
	}

	/** Builds what waits now. */
	finish(): void {
		const pending = this.pending;
		if (!pending) return;
		this.pending = undefined;
		pending.waits.dispose();
		try {
			pending.build();
		} catch (e) {
			appConsole.error('Finishing the bars after the first tiles failed:', e);
		}
	}

	override dispose(): void {
		const pending = this.pending;
		this.pending = undefined;
		pending?.waits.dispose();
		super.dispose();
	}
}
