// The custom dictionary file as the spell checker reads it: a header line, the language and type
// lines, "---", then one word per line, joined by line feeds with none after the last line. What
// is read back from a stored file writes the same bytes again when nothing was changed.

export const WORDBOOK_HEADER = 'OOoUserDict1';
export const NO_LANGUAGE = '<none>';
export type DictionaryType = 'positive' | 'negative';

export interface WordbookFile {
	headerType: string;
	language: string;
	dictType: string;
	words: string[];
}

/** The words of an uploaded file: its lines trimmed, without empty ones, after the first "---" when there is one. */
export function parseWords(text: string): string[] {
	const lines = text
		.split(/\r?\n/)
		.map((line) => line.trim())
		.filter((line) => line !== '');
	const separator = lines.indexOf('---');
	return separator < 0 ? lines : lines.slice(separator + 1);
}

/** A new dictionary of the uploaded words: an upload's own language and type are not carried over. */
export function newWordbook(words: string[]): WordbookFile {
	return { headerType: WORDBOOK_HEADER, language: NO_LANGUAGE, dictType: 'positive', words };
}

export function buildWordbookFile(record: WordbookFile): string {
	return [record.headerType.trim(), 'lang: ' + record.language, 'type: ' + record.dictType, '---', ...record.words].join('\n');
}

/**
 * A stored dictionary read back. The header lines before "---" give the language and type; a file
 * without "---" (a plain word list) is all words, with the default header.
 */
export function parseWordbookFile(text: string): WordbookFile {
	const lines = text.split('\n');
	// One line break after the last word is what other writers leave; it is no word.
	if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
	const separator = lines.indexOf('---');
	if (separator < 0) return newWordbook(parseWords(text));
	const record: WordbookFile = { headerType: lines[0] === '---' ? WORDBOOK_HEADER : lines[0], language: NO_LANGUAGE, dictType: 'positive', words: lines.slice(separator + 1) };
	for (const line of lines.slice(1, separator)) {
		if (line.startsWith('lang: ')) record.language = line.slice('lang: '.length);
		else if (line.startsWith('type: ')) record.dictType = line.slice('type: '.length);
	}
	return record;
}

/** As `parseWordbookFile`, letting the page paint before a large file is split. */
export async function parseWordbookFileAsync(text: string): Promise<WordbookFile> {
	await new Promise<void>((resolve) => setTimeout(resolve, 0));
	return parseWordbookFile(text);
}
