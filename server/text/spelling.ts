// The stand-in's spelling: a small word list of its own, a check of one word against it and the
// suggestions for a word it does not know, the known words nearest to it. A view's "ignore all"
// words count as known for that document.

const WORDS = new Set(
	`
	a about above across add address after again against all almost alone along already also although always am among an and another answer any anyone 
	anything anywhere appear apple apply are area around arrow as ask at atomically attendees away back bad be became because become been before began 
	begins behind being below best better between big binders blank bold book both bottom box bring bullet but button by calendar call came can caret 
	carets case cell cells change changes chart check child children chosen city clear click clips close color colour column columns come comment 
	comments content control copy correct could country course ctrl current cut data date day delete deltas dictionary did different do document 
	documents does done door down draft drag drawing drop during each early edit editing editor ellipse email end enough enter envelopes erasers even 
	ever every example eye face fact family far favourite feel few field file find fine first folder folders follow font food for form format formula 
	found four free freeze friday friend from fruit full game gave get give gives glue go good got great group grow had hand handle handles hard has have 
	he head hear heard hello help her here hidden high him himself his hold home house how however i idea if image important in insert into is it italic 
	item its itself just keep kept keys kind knew know land language large last late later lead learn leave left less let letter life light like line 
	lines link links list little live lives long look lot made make man many markers may me mean medium meeting men menu message might mind monday more 
	morning most mother mouse move moved much must my name near need never new news next night no not note notebooks notes nothing now number of off 
	office often old on once one only open or order orders other others our out outline over own page pages paper paragraph part paste pencils people 
	picture pictures place plain plan planned play point power presentation presentations press price print problem project public put quantity quarter 
	question quite rather read readable real really rectangle renders report resize review right room row rows rulers run said same sample saturday save 
	saving saw say school scissors script second see seem seemed seen sees select selection sends sentence server set several shape shapes share she 
	sheet shift should show side since size slide slides small so some someone something sometimes soon sorter sound spell spelling spent stand staplers 
	start starting state stays sticks still story study style such sum summary sunday sure switch system table take talk team tell text than thank that 
	the their them then there these they thing things think third this those though thought three through thumbnails thursday tiles time title to today 
	together told too took total toward town tree true try tuesday turn turned two type under underlined until up upon us use used very view views walk 
	want was water way we wednesday week welcome well went were what when where which while white who whole why width will window with within without 
	woman women word words work world would write writes written year years yes yet you young your yours`
		.split(/\s+/)
		.filter(Boolean),
);

/** The words a document's views chose to ignore, by document; they only ever grow. */
const ignoredWords = new WeakMap<object, Set<string>>();

/** The ignored words of a document (its session), in lower case. */
export function documentIgnoredWords(document: object): Set<string> {
	let words = ignoredWords.get(document);
	if (!words) ignoredWords.set(document, (words = new Set()));
	return words;
}

/** At most this many suggestions. */
export const MAX_SUGGESTIONS = 3;

/** Whether the checker knows a word: by its letters, in any case; a word with digits counts as known. */
export function isKnownWord(word: string, ignored: ReadonlySet<string> = new Set()): boolean {
	const lower = word.toLowerCase();
	if (!/^[a-z']+$/i.test(word) || word.length < 2) return true;
	return WORDS.has(lower) || WORDS.has(lower.replace(/'s$/, '')) || ignored.has(lower);
}

/** The words of a text the checker does not know, as [start, end) offsets: runs of letters and apostrophes. */
export function misspeltWords(text: string, ignored: ReadonlySet<string> = new Set()): [number, number][] {
	const found: [number, number][] = [];
	for (const match of text.matchAll(WORD_PATTERN)) {
		const word = match[0].replace(/^'+|'+$/g, '');
		if (!word || isKnownWord(word, ignored)) continue;
		const start = match.index + match[0].indexOf(word);
		found.push([start, start + word.length]);
	}
	return found;
}

/** A word as the checker reads it: letters with apostrophes between them, digits taken in so that a word with them counts as known. */
const WORD_PATTERN = /[\p{L}\p{N}']+/gu;

/** The edit distance of two words, a swap of neighbours counting as one edit. */
export function editDistance(a: string, b: string): number {
	const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [i, ...new Array<number>(b.length).fill(0)]);
	for (let j = 1; j <= b.length; j++) d[0][j] = j;
	for (let i = 1; i <= a.length; i++)
		for (let j = 1; j <= b.length; j++) {
			const cost = a[i - 1] === b[j - 1] ? 0 : 1;
			d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
			if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
		}
	return d[a.length][b.length];
}

/** The known words nearest to a word, nearest first, in the word's own case pattern. */
export function suggestionsFor(word: string): string[] {
	const lower = word.toLowerCase();
	const scored: [string, number][] = [];
	for (const known of WORDS) {
		if (Math.abs(known.length - lower.length) > 2) continue;
		const distance = editDistance(lower, known);
		if (distance <= 2) scored.push([known, distance]);
	}
	scored.sort((x, y) => x[1] - y[1] || x[0].localeCompare(y[0]));
	const capital = word.charAt(0) === word.charAt(0).toUpperCase() && word.charAt(0) !== word.charAt(0).toLowerCase();
	return scored.slice(0, MAX_SUGGESTIONS).map(([s]) => (capital ? s.charAt(0).toUpperCase() + s.slice(1) : s));
}
