// Added to a page before its scripts (`page.addInitScript(tileReadProbe)`): notes in
// `__tilesRead` when each tile message comes off the socket, by wire id, before the page's own
// listeners run. Self-contained, as the page runs it from its source.

export interface TileReads {
	__tilesRead: Map<number, number>;
}

export function tileReadProbe(): void {
	const read = new Map<number, number>();
	(globalThis as unknown as TileReads).__tilesRead = read;
	const Native = WebSocket;
	const decoder = new TextDecoder('latin1');
	globalThis.WebSocket = class extends Native {
		constructor(url: string | URL, protocols?: string | string[]) {
			super(url, protocols);
			this.addEventListener('message', (e: MessageEvent) => {
				if (!(e.data instanceof ArrayBuffer)) return;
				const wid = /^(?:delta|tile): [^\n]*\bwid=(\d+)/.exec(decoder.decode(new Uint8Array(e.data, 0, Math.min(400, e.data.byteLength))));
				if (wid) read.set(Number(wid[1]), performance.now());
			});
		}
	};
}
