// Reads a rich text file back as a reader lays out its pages: the sections, each with its header
// and footer groups (those of its first page apart), and the paragraphs of each of its pages.
// Only what the server writes is understood; fields read as their (empty) results.

export interface RtfSection {
	/** Whether the section's first page has a header and footer of its own. */
	titlePage: boolean;
	/** The texts of the header and footer groups, by their words ("header", "footerf"), paragraphs joined by "\n". */
	marginals: Record<string, string>;
	/** The paragraphs of each page. */
	pages: string[][];
}

const MARGINAL_WORDS = new Set(['header', 'footer', 'headerf', 'footerf', 'headerl', 'headerr', 'footerl', 'footerr']);
const TOKEN = /\\([a-z]+)(-?\d+)? ?|\\([^a-z])|([{}])|([^\\{}\n]+)|\n/gy;

export function readRtf(rtf: string): RtfSection[] {
	const sections: RtfSection[] = [];
	let section: RtfSection = { titlePage: false, marginals: {}, pages: [[]] };
	let paragraph = '';
	/** The destination each open group writes to: the body, a marginal's word, or nothing (a hidden destination). */
	const groups: (string | null)[] = ['body'];
	let skipNext = false;
	const into = () => groups[groups.length - 1];
	const write = (text: string) => {
		const at = into();
		if (at === 'body') paragraph += text;
		else if (at) section.marginals[at] = (section.marginals[at] ?? '') + text;
	};
	const endParagraph = () => {
		const at = into();
		if (at === 'body') section.pages[section.pages.length - 1].push(paragraph);
		else if (at) section.marginals[at] = (section.marginals[at] ?? '') + '\n';
		if (at === 'body') paragraph = '';
	};
	const endSection = () => {
		endParagraph();
		sections.push(section);
		section = { titlePage: false, marginals: {}, pages: [[]] };
	};
	for (const [, word, number, symbol, brace, text] of rtf.matchAll(TOKEN)) {
		if (brace === '{') groups.push(into());
		else if (brace === '}') groups.pop();
		else if (text !== undefined) {
			write(skipNext ? text.slice(1) : text);
			skipNext = false;
		} else if (symbol === '*') groups[groups.length - 1] = null;
		else if (symbol) write(symbol);
		else if (word === 'fonttbl') groups[groups.length - 1] = null;
		else if (word && MARGINAL_WORDS.has(word)) groups[groups.length - 1] = word;
		else if (word === 'par') endParagraph();
		else if (word === 'page') section.pages.push([]);
		else if (word === 'sect') endSection();
		else if (word === 'titlepg') section.titlePage = true;
		else if (word === 'tab') write('\t');
		else if (word === 'u') {
			write(String.fromCharCode(Number(number) < 0 ? Number(number) + 0x10000 : Number(number)));
			skipNext = true;
		}
	}
	if (groups.length !== 1) throw new Error(`the groups do not close: ${groups.length - 1} left open`);
	endSection();
	for (const s of sections) for (const [word, t] of Object.entries(s.marginals)) s.marginals[word] = t.replace(/\n$/, '');
	return sections;
}
