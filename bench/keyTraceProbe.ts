// Added to a page before its scripts when a keyToPixel trace is asked for: notes, on the page's
// clock, every key event, every socket message (its first characters) and every animation frame's
// callbacks (with the frame's own timestamp), so a run's slow keys can be read event by event.
// Self-contained, as the page runs it from its source.

export interface TraceEvent {
	at: number;
	what: string;
}

export interface KeyTrace {
	__trace: TraceEvent[];
}

export function keyTraceProbe(): void {
	const events: TraceEvent[] = [];
	(globalThis as unknown as KeyTrace).__trace = events;
	const decoder = new TextDecoder('latin1');
	for (const type of ['keydown', 'keyup', 'input']) document.addEventListener(type, (e) => events.push({ at: performance.now(), what: `${type} ${e.timeStamp.toFixed(2)}` }), true);
	const Native = WebSocket;
	globalThis.WebSocket = class extends Native {
		constructor(url: string | URL, protocols?: string | string[]) {
			super(url, protocols);
			this.addEventListener('message', (e: MessageEvent) => {
				const head = (e.data instanceof ArrayBuffer ? decoder.decode(new Uint8Array(e.data, 0, Math.min(400, e.data.byteLength))) : String(e.data).slice(0, 400)).split('\n')[0];
				const tile = /^(delta|tile): .*?tileposx=(\d+) tileposy=(\d+).*?\bwid=(\d+)/.exec(head);
				events.push({ at: performance.now(), what: 'in ' + (tile ? `${tile[1]} x=${tile[2]} y=${tile[3]} wid=${tile[4]} bytes=${(e.data as ArrayBuffer).byteLength}` : head.slice(0, 60)) });
			});
		}
		override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
			events.push({ at: performance.now(), what: 'out ' + (typeof data === 'string' ? data.slice(0, 60) : 'binary') });
			super.send(data);
		}
	};
	const raf = globalThis.requestAnimationFrame.bind(globalThis);
	let frameLogged = -1;
	globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
		const asked = performance.now();
		return raf((t) => {
			if (t !== frameLogged) {
				frameLogged = t;
				events.push({ at: performance.now(), what: `frame t=${t.toFixed(2)}` });
			}
			events.push({ at: performance.now(), what: `raf asked ${asked.toFixed(2)} ${callback.name || ''}` });
			callback(t);
		});
	};
}
