// Whether the document's first tiles have been asked for: work that must not compete with them
// waits for the request to be on the wire.
import { toDisposable, type IDisposable } from '../../core/lifecycle.ts';

let sent = false;
const waiting = new Set<() => void>();

/** Called as a tile request goes out; the first one runs what waits for it. */
export function noteTileRequestSent(): void {
	if (sent) return;
	sent = true;
	const runs = [...waiting];
	waiting.clear();
	for (const run of runs) run();
}

/** Runs `run` once the first tile request has gone out: now if it has. Disposing cancels it. */
export function afterFirstTileRequest(run: () => void): IDisposable {
	if (sent) {
		run();
		return toDisposable(() => {});
	}
	waiting.add(run);
	return toDisposable(() => waiting.delete(run));
}
