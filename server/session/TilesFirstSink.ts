// A view's sink that, for a client that said at load which window it looks at, lets the first
// tiles (and the invalidations among them) go out ahead of the state the view was told since its
// status: that state (views, carets, command states, rulers, answers) is held, in order, until the client says it has taken the
// first tiles in ("tileprocessed"). The client's tile request follows from the status alone and
// nothing it does with the tiles needs the held messages: they need not queue in front of the
// tiles on the socket, nor be taken in while the client decodes them.
import type { ViewSink } from './ViewState.ts';

/** A client that never asks for tiles gets the held state all the same, this much later. */
export const HELD_STATE_FALLBACK_MS = 1000;

/** Tiles and their deltas may pass the held state; any other binary message keeps its place behind it. */
function passesHeldState(header: string): boolean {
	return header.startsWith('tile:') || header.startsWith('delta:');
}

/** How the sheet geometry's answer starts (`sheetGeometryAnswer` writes its command name first). */
const SHEET_GEOMETRY_ANSWER = 'commandvalues: {"commandName":".uno:SheetGeometryData"';

/**
 * An invalidation goes with the tiles, not with the held state: the tiles sent after it (unasked
 * after an edit) are newer than what it invalidates, and arriving after them it would mark them
 * stale. So does a spreadsheet's geometry: its client draws no tile before it has it.
 */
function goesWithTiles(text: string): boolean {
	return text.startsWith('invalidatetiles:') || text.startsWith(SHEET_GEOMETRY_ANSWER);
}

export class TilesFirstSink implements ViewSink {
	private held: string[] | null = null;
	private fallback: NodeJS.Timeout | undefined;

	constructor(private readonly sink: ViewSink) {}

	get isHolding(): boolean {
		return this.held !== null;
	}

	/** From now on text waits until `release`. */
	hold(): void {
		if (this.held) return;
		this.held = [];
		this.fallback = setTimeout(() => this.release(), HELD_STATE_FALLBACK_MS);
		this.fallback.unref?.();
	}

	/** Sends what was held, oldest first; text then goes out as it comes. */
	release(): void {
		const held = this.held;
		if (!held) return;
		this.drop();
		for (const text of held) this.sink.sendText(text);
	}

	/** The client is gone: what waits is never sent. */
	drop(): void {
		this.held = null;
		clearTimeout(this.fallback);
		this.fallback = undefined;
	}

	sendText(text: string): void {
		if (this.held && !goesWithTiles(text)) this.held.push(text);
		else this.sink.sendText(text);
	}

	sendBinary(header: string, body: Uint8Array): void {
		if (!passesHeldState(header)) this.release();
		this.sink.sendBinary(header, body);
	}
}
