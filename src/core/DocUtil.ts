// Turns HTML text (clipboard content above all) into plain text, stripping
// style blocks and inline style attributes first.

/**
 * The text without every stretch from `opener` to the next `closer` inclusive; a stretch whose
 * closer is missing runs to the end of the text, as it would for an HTML parser. After each cut
 * the search goes on from just before it, so that an opener the cut joins together goes too.
 * One pass over the text: clipboard content can hold tens of thousands of such stretches, and
 * cutting the whole text at each costs the square of its length.
 */
function removeStretches(text: string, opener: string, closer: string): string {
	const kept: string[] = [];
	// The last characters kept, too few to hold an opener: where one that a cut joins can start.
	const room = opener.length - 1;
	let tail = '';
	const keep = (piece: string): void => {
		if (!piece) return;
		kept.push(piece);
		tail = room > 0 ? (tail + piece).slice(-room) : '';
	};
	/** Takes back the last `count` characters kept. */
	const unkeep = (count: number): void => {
		while (count > 0) {
			const last = kept.pop()!;
			if (last.length > count) kept.push(last.slice(0, last.length - count));
			count -= last.length;
		}
		tail = '';
		for (let i = kept.length - 1; i >= 0 && tail.length < room; i--) tail = kept[i] + tail;
		tail = tail.slice(-room);
	};
	let at = 0;
	for (;;) {
		// An opener that starts in what was kept and ends in the text, or the next one in the text.
		const joined = tail ? (tail + text.slice(at, at + room)).indexOf(opener) : -1;
		let valueStart: number;
		if (joined >= 0 && joined < tail.length) {
			const before = tail.length - joined;
			unkeep(before);
			valueStart = at + opener.length - before;
		} else {
			const start = text.indexOf(opener, at);
			if (start < 0) break;
			keep(text.slice(at, start));
			valueStart = start + opener.length;
		}
		const end = text.indexOf(closer, valueStart);
		// An empty value closes right at valueStart; searching past it would swallow markup up to
		// some later closer.
		at = end < 0 ? text.length : end + closer.length;
	}
	keep(text.slice(at));
	return kept.join('');
}

export class DocUtil {
	/**
	 * Removes every attribute that starts with `opener` (e.g. style=") up to
	 * its closing `quote`. An attribute whose closing quote is missing runs to
	 * the end of the text, as it would for an HTML parser, so the rest goes too.
	 */
	static inlineStyleHelper(text: string, opener: string, quote: string): string {
		return removeStretches(text, opener, quote);
	}

	static stripStyle(html: string): string {
		let result = removeStretches(html, '<style ', '</style>');
		result = DocUtil.inlineStyleHelper(result, 'style="', '"');
		result = DocUtil.inlineStyleHelper(result, "style='", "'");
		return result;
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
