// Turns HTML text (clipboard content above all) into plain text, stripping
// style blocks and inline style attributes first.

/** How much text goes through the removals at a time: a stretch of the text that stays in the cache while each removal reads it. */
const BLOCK = 16 * 1024;

/**
 * Removes from a text given a block at a time every stretch from `opener` to the next `closer`
 * inclusive, and hands what it keeps of each block on (to `next`). A stretch whose closer is
 * missing runs to the end of the text, as it would for an HTML parser. After each cut the search
 * goes on from just before it, so that an opener the cut joins together goes too: the last few
 * characters kept are held back until what follows them is known. Each block is read once, with
 * the few characters of the block before that it may continue; clipboard content can hold tens of
 * thousands of such stretches, and cutting the whole text at each costs the square of its length.
 */
class StretchRemoval {
	/** Within a stretch, looking for its closer. */
	private inside = false;
	/** A stretch was just cut: an opener the cut joins may come next. */
	private cut = false;
	/** Text given and not read yet: where an opener or a closer may start that the next block ends. */
	private pending = '';
	/** The last characters kept, held back from the block before: a cut may join them to an opener. */
	private held = '';
	private readonly room: number;
	/** The rest of the opener after each count of its first characters. */
	private readonly rests: string[];

	constructor(
		private readonly opener: string,
		private readonly closer: string,
		private readonly next: (text: string, last: boolean) => void,
	) {
		this.room = opener.length - 1;
		this.rests = Array.from({ length: opener.length }, (_, k) => opener.slice(k));
	}

	/** Takes the next block of the text; `last` ends the text. */
	feed(block: string, last: boolean): void {
		const { opener, closer, room, rests } = this;
		const text = this.pending ? this.pending + block : block;
		this.pending = '';
		// What is kept of this block, after what was held back.
		const kept: string[] = this.held ? [this.held] : [];
		/** Whether what was kept ends with the first `count` characters of the opener. */
		const keptEndsWith = (count: number): boolean => {
			let piece = kept.length - 1;
			let inPiece = piece >= 0 ? kept[piece].length : 0;
			for (let i = count - 1; i >= 0; i--) {
				while (inPiece === 0) {
					if (--piece < 0) return false;
					inPiece = kept[piece].length;
				}
				if (kept[piece].charCodeAt(--inPiece) !== opener.charCodeAt(i)) return false;
			}
			return true;
		};
		let at = 0;
		for (;;) {
			if (this.inside) {
				const end = text.indexOf(closer, at);
				if (end < 0) {
					// The rest is cut; a closer may start in its last characters.
					if (!last) this.pending = text.slice(Math.max(at, text.length - closer.length + 1));
					break;
				}
				at = end + closer.length;
				this.inside = false;
				this.cut = true;
			}
			if (this.cut) {
				// An opener that starts in what was kept and ends in the text comes first; the one that
				// starts earliest of those. What comes next decides it, when it is not there yet.
				if (!last && text.length - at < room) {
					this.pending = text.slice(at);
					break;
				}
				this.cut = false;
				let joined = 0;
				for (let inKept = room; inKept > 0 && !joined; inKept--) if (text.charCodeAt(at) === opener.charCodeAt(inKept) && text.startsWith(rests[inKept], at) && keptEndsWith(inKept)) joined = inKept;
				if (joined) {
					// The opener's first characters were kept: they go.
					for (let count = joined; count > 0; ) {
						const piece = kept.pop()!;
						if (piece.length > count) kept.push(piece.slice(0, piece.length - count));
						count -= piece.length;
					}
					at += opener.length - joined;
					this.inside = true;
					continue;
				}
			}
			const start = text.indexOf(opener, at);
			if (start < 0) {
				// An opener may start in the last characters, which the next block ends.
				const readTo = last ? text.length : Math.max(at, text.length - room);
				if (readTo > at) kept.push(text.slice(at, readTo));
				this.pending = text.slice(readTo);
				break;
			}
			if (start > at) kept.push(text.slice(at, start));
			// An empty value closes right where it starts; searching past it would swallow markup up to
			// some later closer.
			at = start + opener.length;
			this.inside = true;
		}
		const all = kept.length === 1 ? kept[0] : kept.join('');
		if (last || all.length <= room) {
			this.held = last ? '' : all;
			return this.next(last ? all : '', last);
		}
		this.held = all.slice(all.length - room);
		this.next(all.slice(0, all.length - room), false);
	}
}

/**
 * `text` without the stretches of each [opener, closer] pair in turn, as if each removal took the
 * whole text after the one before: the blocks go through them one after another, the first's
 * output to the second and so on, so that each block is read by every removal while it is at hand.
 */
function removeAll(text: string, stretches: readonly (readonly [string, string])[]): string {
	const out: string[] = [];
	let feed = (kept: string, _last: boolean): void => void out.push(kept);
	for (let i = stretches.length - 1; i >= 0; i--) {
		const removal = new StretchRemoval(stretches[i][0], stretches[i][1], feed);
		feed = (block, last) => removal.feed(block, last);
	}
	if (!text) feed('', true);
	for (let at = 0; at < text.length; at += BLOCK) feed(text.slice(at, at + BLOCK), at + BLOCK >= text.length);
	return out.join('');
}

export class DocUtil {
	/**
	 * Removes every attribute that starts with `opener` (e.g. style=") up to
	 * its closing `quote`. An attribute whose closing quote is missing runs to
	 * the end of the text, as it would for an HTML parser, so the rest goes too.
	 */
	static inlineStyleHelper(text: string, opener: string, quote: string): string {
		return removeAll(text, [[opener, quote]]);
	}

	static stripStyle(html: string): string {
		return removeAll(html, [
			['<style ', '</style>'],
			['style="', '"'],
			["style='", "'"],
		]);
	}

	static stripHTML(html: string, parser?: DOMParser): string {
		const doc = (parser ?? new DOMParser()).parseFromString(DocUtil.stripStyle(html), 'text/html');
		const body = doc.body;
		if (!body) return '';
		const content = body.textContent?.trim();
		if (content) return content;
		return (body as HTMLElement).innerText?.trim() || '';
	}
}
