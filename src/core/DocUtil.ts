// Turns HTML text (clipboard content above all) into plain text, stripping
// style blocks and inline style attributes first.

export class DocUtil {
	/**
	 * Removes every attribute that starts with `opener` (e.g. style=") up to
	 * its closing `quote`. An attribute whose closing quote is missing runs to
	 * the end of the text, as it would for an HTML parser, so the rest goes too.
	 */
	static inlineStyleHelper(text: string, opener: string, quote: string): string {
		let result = text;
		let start = result.indexOf(opener);
		while (start >= 0) {
			const valueStart = start + opener.length;
			const end = result.indexOf(quote, valueStart);
			// An empty value closes right at valueStart; searching past it would
			// swallow markup up to some later quote.
			result = end < 0 ? result.slice(0, start) : result.slice(0, start) + result.slice(end + quote.length);
			start = result.indexOf(opener, Math.max(0, start - opener.length));
		}
		return result;
	}

	static stripStyle(html: string): string {
		let result = html;
		const opener = '<style ';
		const closer = '</style>';
		let start = result.indexOf(opener);
		while (start >= 0) {
			const end = result.indexOf(closer, start + opener.length);
			// An unclosed style element holds the rest of the text.
			result = end < 0 ? result.slice(0, start) : result.slice(0, start) + result.slice(end + closer.length);
			start = result.indexOf(opener, Math.max(0, start - opener.length));
		}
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
