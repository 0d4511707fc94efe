// Tile transactions: a nesting counter around a batch of tile work (one batch of server
// messages, one view update), so that decoding starts once, when the outermost transaction
// ends, and the callbacks given to its end run once that decoding is done.
import { Disposable } from '../../core/lifecycle.ts';
import { tileSeams } from './seams.ts';
import { appConsole } from '../../core/appConsole.ts';

export abstract class TileTransactions extends Disposable {
	inTransaction = 0;
	transactionCallbacks: Array<() => void> = [];

	/** Whether decode entries wait for the end of the outermost transaction. */
	protected abstract hasPendingDeltas(): boolean;
	/** Sends the waiting entries to decoding; throws when decoding cannot start. */
	abstract decompressPendingDeltas(): void;
	/** Decoding will not answer: drop what waits for it and fetch the tiles again. */
	abstract decodingLost(): void;

	beginTransaction(): void {
		this.inTransaction++;
	}

	endTransaction(callback: (() => void) | null = null): void {
		if (this.inTransaction === 0) {
			appConsole.error('Mismatched endTransaction');
			return;
		}
		this.inTransaction--;
		if (callback) this.transactionCallbacks.push(callback);
		if (this.inTransaction > 0) return;

		if (!this.hasPendingDeltas()) {
			if (callback) {
				const at = this.transactionCallbacks.lastIndexOf(callback);
				if (at !== -1) this.transactionCallbacks.splice(at, 1);
				runCallback(callback);
			}
			return;
		}

		try {
			this.decompressPendingDeltas();
		} catch (e) {
			appConsole.error('Failed to decompress pending deltas', e);
			tileSeams.connection()?.disableTaskWorkers();
			this.inTransaction = 0;
			// Nothing of this batch will be answered: drawing and the waiting callbacks go on.
			this.decodingLost();
		}
	}

	/** Runs and removes every waiting callback, the newest first. */
	runWaitingCallbacks(): void {
		while (this.transactionCallbacks.length) runCallback(this.transactionCallbacks.pop()!);
	}
}

function runCallback(callback: () => void): void {
	try {
		callback();
	} catch (e) {
		appConsole.error('Tile transaction callback failed:', e);
	}
}
