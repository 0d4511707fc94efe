// The tile transactions of the connection before a tile pipeline exists: only the nesting is
// kept, so that each batch still ends with its callback. The connection's extension points give
// it as the default of `tileManager`, which checks it against the contract.
import { appConsole } from '../../../core/appConsole.ts';
import { noopDisposable, type IDisposable } from '../../../core/lifecycle.ts';
import type { RecordImage } from '../binaryFrame.ts';

export class StandInTileManager {
	private depth = 0;
	beginTransaction(): void {
		this.depth++;
	}
	endTransaction(callback: () => void): void {
		if (this.depth === 0) {
			appConsole.error('Mismatched endTransaction');
			return;
		}
		this.depth--;
		if (this.depth === 0) callback();
	}
	predictTilesToSlurp(): number {
		return 0;
	}
	/** Nothing keeps tiles yet. */
	onTileMsg(_text: string, _image?: RecordImage | null): void {}
	refreshTilesInBackground(): void {}
	discardAllCache(): void {}
	/** No tiles are shown: nothing to wait for. */
	whenFirstTilesPainted(run: () => void): IDisposable {
		run();
		return noopDisposable;
	}
	/** No canvas waits for tiles. */
	holdFramesForFirstPictures(): IDisposable {
		return noopDisposable;
	}
}
