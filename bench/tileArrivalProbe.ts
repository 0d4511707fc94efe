// Added to a page before its scripts (`page.addInitScript(tileArrivalProbe)`): notes in
// `__tileArrivals` when the newest message for each tile position came off the socket, before
// the page's own listeners run, so that a tile still queued on the page counts as arrived.
// Self-contained, as the page runs it from its source.

/** The newest message read for one tile position. */
export interface TileArrival {
	/** When it came off the socket (performance.now()). */
	at: number;
	wid: number;
	/** Its position and size in twips, and its part and mode, as the header gives them. */
	x: number;
	y: number;
	width: number;
	height: number;
	part: number;
	mode: number;
}

export interface TileArrivals {
	/** By "x:y:width:part:mode" of the header. */
	__tileArrivals: Map<string, TileArrival>;
}

export function tileArrivalProbe(): void {
	const arrivals = new Map<string, TileArrival>();
	(globalThis as unknown as TileArrivals).__tileArrivals = arrivals;
	const Native = WebSocket;
	const decoder = new TextDecoder('latin1');
	const token = (header: string, name: string): number | undefined => {
		const m = new RegExp('\\b' + name + '=(-?\\d+)').exec(header);
		return m ? Number(m[1]) : undefined;
	};
	globalThis.WebSocket = class extends Native {
		constructor(url: string | URL, protocols?: string | string[]) {
			super(url, protocols);
			this.addEventListener('message', (e: MessageEvent) => {
				if (!(e.data instanceof ArrayBuffer)) return;
				const at = performance.now();
				const head = decoder.decode(new Uint8Array(e.data, 0, Math.min(400, e.data.byteLength)));
				if (!/^(?:delta|tile): /.test(head)) return;
				const header = head.slice(0, (head.indexOf('\n') + 1 || head.length + 1) - 1);
				// Previews (thumbnails) are not tiles of the view.
				if (/\bid=/.test(header)) return;
				const wid = token(header, 'wid');
				const x = token(header, 'tileposx');
				const y = token(header, 'tileposy');
				const width = token(header, 'tilewidth');
				const height = token(header, 'tileheight');
				if (wid === undefined || x === undefined || y === undefined || !width || !height) return;
				const part = token(header, 'part') ?? 0;
				const mode = token(header, 'mode') ?? 0;
				arrivals.set(`${x}:${y}:${width}:${part}:${mode}`, { at, wid, x, y, width, height, part, mode });
			});
		}
	};
}
