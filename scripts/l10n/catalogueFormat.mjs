// The form of the translation tables, shared by the key collector, the catalogue writer and the
// tests: how an entry is written, the order of keys, the rules every entry keeps, and the chain
// of branches that picks one table from the app shell's language tag.

/** Tables chosen by the whole tag, tried before any language code. */
export const WHOLE_TAG_BRANCHES = [
	{ code: 'en-GB', tags: ['en-GB', 'en_GB'] },
	{ code: 'pt-BR', tags: ['pt-BR', 'pt_BR'] },
	{ code: 'zh-CN', tags: ['zh-CN', 'zh-Hans-CN', 'zh_CN', 'zh_Hans_CN'] },
	{ code: 'zh-TW', tags: ['zh-TW', 'zh-Hant-TW', 'zh_TW', 'zh_Hant_TW'] },
];

/** Tables chosen by the base language, in the order they are tried. */
export const LANGUAGE_CODES = ['ar', 'ca', 'cs', 'cy', 'da', 'de', 'el', 'es', 'eu', 'fi', 'fr', 'ga', 'gl', 'he', 'hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'kk', 'ko', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'sl', 'sq', 'sv', 'tr', 'uk'];

export const ALL_CODES = [...WHOLE_TAG_BRANCHES.map((b) => b.code), ...LANGUAGE_CODES];

/** The run-time interface texts the source does not hold, and the help page's texts (lists of keys). */
export const RUNTIME_KEYS = 'translations/runtime-keys.json';
export const HELP_KEYS = 'translations/help-keys.json';
/** Where each language's help table lives: translations/help/<code>.json. */
export const HELP_DIR = 'translations/help';

/** Tables whose values hold no invisible character at all (they write every blank as a blank). */
const NO_INVISIBLES = new Set(['hr', 'hu', 'hy', 'id', 'is', 'it', 'ja', 'kk', 'ko', 'nl', 'pt', 'ro', 'ru', 'sk', 'sl', 'sq', 'sv', 'tr', 'uk', 'en-GB', 'pt-BR', 'zh-CN', 'zh-TW']);

/**
 * Where the tables that hold a no-break space hold it: Polish after a one-letter word (which it
 * binds to the next), German before an ellipsis, Catalan and Spanish between the words of a name.
 */
const NO_BREAK_PLACES = {
	pl: /(?<![\p{L}\p{N}])\p{L}\u00A0(?=\p{L})/gu,
	de: /\u00A0(?=(?:\.\.\.|…)$)/gu,
	ca: /(?<=\p{Lu}\p{Ll}*)\u00A0(?=\p{Lu})/gu,
	es: /(?<=\p{Lu}\p{Ll}*)\u00A0(?=\p{Lu})/gu,
};

/**
 * Invisible characters are always written escaped, so that a reviewer sees them: no-break space,
 * narrow no-break space, zero-width joiner, left-to-right and right-to-left marks, right-to-left
 * embedding.
 */
export const ESCAPED = ['\u00A0', '\u202F', '\u200D', '\u200E', '\u200F', '\u202B'];
const ESCAPED_PATTERN = new RegExp('[' + ESCAPED.join('') + ']', 'g');

/** Ordinal order of UTF-16 code units, as the tables are stored. */
export const compareKeys = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** A text as a double-quoted literal: only the quote is backslashed, the invisibles escaped. */
export function quote(text) {
	return '"' + text.replaceAll('"', '\\"').replace(ESCAPED_PATTERN, (c) => '\\u' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')) + '"';
}

export const entryLine = (key, value) => `    ${quote(key)}: ${quote(value)},`;

/**
 * Reads a language's data file (the same entry lines inside braces), keeping duplicate keys and
 * the stored order so that the checks can see them.
 */
export function parseTableFile(text) {
	const entries = [];
	const lines = text.split('\n');
	for (let i = 0; i < lines.length; i++) {
		const line = lines[i].trim();
		if (line === '{' || line === '}' || line === '') continue;
		let parsed;
		try {
			parsed = JSON.parse('{' + line.replace(/,$/, '') + '}');
		} catch (e) {
			throw new Error(`line ${i + 1}: not an entry: ${line.slice(0, 60)} (${e.message})`);
		}
		const [key] = Object.keys(parsed);
		entries.push({ key, value: parsed[key], line: i + 1, written: line.replace(/,$/, '') });
	}
	return entries;
}

export function writeTableFile(table) {
	const keys = Object.keys(table).sort(compareKeys);
	return '{\n' + keys.map((k) => entryLine(k, table[k])).join('\n').replace(/,$/, '') + '\n}\n';
}

const PLACEHOLDER = /%[A-Za-z][A-Za-z0-9]*%|%[a-z]{2,}[A-Za-z]*|%n|%\d|\$\d|\{[a-z][A-Za-z0-9]*\}|\{\d+\}/g;
export const placeholdersOf = (text) => (text.match(PLACEHOLDER) ?? []).sort();
const tagsOf = (text) => text.match(/<[^>]*>/g) ?? [];
const LETTER = /[\p{L}\p{N}]/u;

/**
 * The letters a table's inline access-key marker may stand before: basic Latin ones only, or
 * those of the table's own script (for Kazakh, the Cyrillic letters it shares with Russian).
 */
const MARKED_LETTERS = {
	gl: /[A-Za-z]/,
	hr: /[A-Za-z]/,
	hu: /[A-Za-z]/,
	is: /[A-Za-z]/,
	it: /[A-Za-z]/,
	pt: /[A-Za-z]/,
	ro: /[A-Za-z]/,
	sk: /[A-Za-z]/,
	ar: /[\u0620-\u064A]/,
	el: /[\u0370-\u03FF\u1F00-\u1FFF]/,
	he: /[\u05D0-\u05EA]/,
	hy: /[\u0561-\u0587]/,
	kk: /[\u0401\u0410-\u044F\u0451]/,
	ru: /[\u0400-\u04FF]/,
	uk: /[\u0400-\u04FF]/,
};
const MARKED_LETTER_NAMES = { ar: 'an Arabic', el: 'a Greek', he: 'a Hebrew', hy: 'a lower-case Armenian', kk: 'a Cyrillic letter it shares with Russian, not a Kazakh', ru: 'a Cyrillic', uk: 'a Cyrillic' };

/** Tables in which every value of a key with an access key carries one. */
const MARKER_ALWAYS = new Set(['cs', 'cy', 'el', 'eu', 'gl', 'hr', 'hu', 'hy', 'id', 'ja', 'kk', 'nl', 'pt', 'sk', 'sl', 'tr', 'uk', 'en-GB', 'pt-BR']);

/**
 * Tables in which only a share of those values carries one: the least and most share, as the
 * tables have them (Danish leaves about a third out, Hebrew keeps about three in five, Finnish
 * and Russian leave most out).
 */
export const MARKER_SHARES = { da: [0.58, 0.75], he: [0.5, 0.7], fi: [0, 0.3], ru: [0, 0.1] };

/** How each table writes an access key where its key has one: inline before a letter, or as a group. */
const MARKER_FORM = { ja: 'group', 'zh-CN': 'group', 'zh-TW': 'group', ar: 'inline', el: 'inline', he: 'inline', ru: 'inline', uk: 'inline', de: 'inline', fr: 'inline', es: 'inline', it: 'inline', nl: 'inline', pl: 'inline', pt: 'inline', 'pt-BR': 'inline' };

const DIRECTION_MARKS = /[\u200E\u200F\u202B]/;

/**
 * Where Hebrew values may hold direction marks: a right-to-left mark at the end after a closing
 * parenthesis, a digit or "...", or between a Latin word and its parenthesised file extension; a
 * left-to-right mark between the parenthesis and the extension's full stop (always there); the
 * right-to-left embedding after a Hebrew word before a lone Latin capital. Never first, never two
 * side by side.
 */
function hebrewMarkProblems(value) {
	const problems = [];
	if (DIRECTION_MARKS.test(value[0])) problems.push('a direction mark begins the value');
	if (/[\u200E\u200F\u202B]{2}/.test(value)) problems.push('two direction marks stand side by side');
	const extension = /\(\u200E\./;
	for (let i = 0; i < value.length; i++) {
		const before = value.slice(0, i);
		const after = value.slice(i + 1);
		if (value[i] === '\u200F') {
			const final = after === '' && (/[)\d]$/.test(before) || before.endsWith('...'));
			const beforeExtension = (/[A-Za-z0-9]$/.test(before) && /^ ?\(\u200E\./.test(after)) || (/[A-Za-z0-9] $/.test(before) && after.startsWith('(\u200E.'));
			if (!final && !beforeExtension) problems.push('a right-to-left mark stands where this table has none');
		} else if (value[i] === '\u200E') {
			if (!(before.endsWith('(') && after.startsWith('.'))) problems.push('a left-to-right mark stands elsewhere than before a file extension');
		} else if (value[i] === '\u202B') {
			if (!(/[\u05D0-\u05EA]$/.test(before) && /^ [A-Z](?![A-Za-z])/.test(after))) problems.push('a right-to-left embedding stands elsewhere than before a lone Latin capital');
		}
	}
	if (/\(\.[A-Za-z]/.test(value) && !extension.test(value)) problems.push('a parenthesised file extension lacks its left-to-right mark');
	return [...new Set(problems)];
}

/** A language name with its region or script: "German (Switzerland)", "Norwegian, Bokmål". */
const QUALIFIED = /\(.+\)|, /;

/**
 * The rules some tables give the language names the server lists: the qualifier in full-width
 * parentheses without a blank in Japanese, in ASCII parentheses after one blank in Italian, and no
 * comma before it in Hebrew.
 */
function languageNameProblems(code, key, value) {
	if (!QUALIFIED.test(key)) return [];
	if (code === 'ja') {
		if (/[()]/.test(value) || !/[^\s]（[^（）]+）/.test(value)) return ['a Japanese language name puts its region or script in full-width parentheses, no blank before'];
	} else if (code === 'it' && key.includes('(')) {
		if (!/^\S(.*\S)? \([^()]+\)$/.test(value) || /\s\s/.test(value)) return ['an Italian language name ends in its region or script in parentheses, after one blank'];
	} else if (code === 'he' && value.includes(',')) return ['a Hebrew language name drops the comma before its qualifier'];
	return [];
}

/**
 * What is wrong with one entry of a table, or an empty list. `languageName`: the key is a language
 * name the server lists.
 */
export function entryProblems(code, key, value, languageName = false) {
	const problems = [];
	const say = (what) => problems.push(what);
	if (typeof value !== 'string' || value.trim() === '') return ['the value is empty'];
	for (const [name, text] of [['key', key], ['value', value]]) {
		if (/[\u0000-\u001F\u007F\\]/.test(text)) say(`the ${name} holds a backslash or a control character`);
		if ([...text].some((c) => c.codePointAt(0) > 0xffff)) say(`the ${name} holds a character outside the basic plane`);
	}
	if (key === '__proto__') say('"__proto__" cannot be a key');
	if (NO_INVISIBLES.has(code) && ESCAPED_PATTERN.test(value)) say('this table writes no invisible characters');
	ESCAPED_PATTERN.lastIndex = 0;
	if (Object.hasOwn(NO_BREAK_PLACES, code) && /[\u00A0\u202F]/.test(value.replace(NO_BREAK_PLACES[code], ''))) say('a no-break space stands where this table has none');

	// Joining blanks: a suffix keeps its leading blank(s), a lead-in its trailing one.
	const lead = (t) => t.match(/^ */)[0].length;
	if (lead(key) !== lead(value)) say('the value does not begin with the blanks of its key');
	if (key.endsWith(' ') !== value.endsWith(' ')) say('the value does not end in a blank as its key does');
	// Chinese and Japanese continue with their own full-width or ideographic comma.
	if (key.startsWith(', ') && !/^(, |，|、)/.test(value)) say('the value does not continue with a comma as its key does');

	const kp = placeholdersOf(key).join(' ');
	const vp = placeholdersOf(value).join(' ');
	if (kp !== vp) say(`placeholders differ: key has [${kp}], value has [${vp}]`);

	const kt = tagsOf(key).join('');
	if (kt !== tagsOf(value).join('')) say('the markup tags differ from the key’s');

	const markers = [...value].filter((c) => c === '~').length;
	if (!key.includes('~')) {
		if (markers) say('the value has an access-key marker its key lacks');
	} else if (markers > 1) say('the value has more than one access-key marker');
	else if (markers === 0 && MARKER_ALWAYS.has(code)) say('this table keeps the access-key marker in every label that has one');
	else if (markers === 1) {
		const at = value.indexOf('~');
		const group = /\(~[A-Za-z]\)(\.\.\.|…|:|：)?$/.test(value);
		if (!group && !LETTER.test(value[at + 1] ?? '')) say('the access-key marker stands before no letter or digit');
		const form = MARKER_FORM[code];
		if (form && (form === 'group') !== group) say(`this table writes access keys ${form === 'group' ? 'as "(~X)" after the label' : 'before a letter of the label'}`);
	}
	if (markers === 1 && Object.hasOwn(MARKED_LETTERS, code) && !/\(~[A-Za-z]\)/.test(value) && !MARKED_LETTERS[code].test(value[value.indexOf('~') + 1] ?? ''))
		say(`this table puts the access-key marker before ${MARKED_LETTER_NAMES[code] ?? 'an unaccented basic Latin'} letter`);
	// Italian writes its quotes and apostrophes as ASCII ones only.
	if (code === 'it' && /[“”„‘’‚«»]/.test(value)) say('an Italian value has no typographic quotes');
	if (code === 'ja') {
		// Japanese punctuates with ideographic commas and keeps three full stops for an ellipsis. A
		// key named in <kbd> is the key itself, which may be the comma key.
		if (value.replace(/<kbd>[^<]*<\/kbd>/g, '').includes(',')) say('a Japanese value has no ASCII comma');
		if (value.includes('…')) say('a Japanese value writes an ellipsis as three full stops');
	}
	if (code === 'he') problems.push(...hebrewMarkProblems(value));
	if (languageName) problems.push(...languageNameProblems(code, key, value));
	return problems;
}

/** Every problem of a table read from its data file: entries, order, duplicates, unknown keys. */
export function tableProblems(code, entries, knownKeys, languageNames = new Set()) {
	const problems = [];
	if (Object.hasOwn(MARKER_SHARES, code)) {
		const labels = entries.filter((e) => e.key.includes('~'));
		const share = labels.filter((e) => String(e.value).includes('~')).length / Math.max(1, labels.length);
		const [least, most] = MARKER_SHARES[code];
		if (labels.length >= 20 && (share < least || share > most)) problems.push(`${code}: ${Math.round(share * 100)} % of the labels with an access key keep it, where this table keeps ${Math.round(least * 100)} to ${Math.round(most * 100)} %`);
	}
	const seen = new Set();
	let previous = null;
	for (const { key, value, line } of entries) {
		const at = `${code} line ${line} ${JSON.stringify(key).slice(0, 50)}`;
		if (seen.has(key)) problems.push(`${at}: the key occurs twice`);
		seen.add(key);
		if (previous !== null && compareKeys(previous, key) >= 0) problems.push(`${at}: out of order`);
		previous = key;
		if (knownKeys && !knownKeys.has(key)) problems.push(`${at}: the interface does not use this text`);
		for (const p of entryProblems(code, key, value, languageNames.has(key))) problems.push(`${at}: ${p}`);
	}
	return problems;
}

function tableLiteral(table, global = 'LOCALIZATIONS') {
	const keys = Object.keys(table).sort(compareKeys);
	for (const k of keys) if (k === '__proto__') throw new Error('"__proto__" cannot be a key');
	return `    window.${global} = {\n` + keys.map((k) => entryLine(k, table[k]) + '\n').join('') + '};\n';
}

/** A branch's body: its UI table, then its second block, the help table. */
const branchBody = (code, tables, helpTables) => tableLiteral(tables[code] ?? {}) + tableLiteral(helpTables[code] ?? {}, 'LOCALIZATIONS_HELP').replace(/\n$/, '');

/**
 * The catalogue script: the base language of the tag, then one branch per table (whole tags
 * first, then the language codes in their order), then the empty table. Only the branch taken
 * builds its tables. `tables` maps a code to its UI entries, `helpTables` to the entries of its
 * help pages; a code without one has an empty table. The empty branch leaves the help table unset,
 * so that the help lookup falls back to the UI table.
 */
export function writeCatalogue(tables, helpTables = {}) {
	const out = [];
	out.push('// The interface translations of the app shells: picks the table of the language the shell set');
	out.push('// in LANG, before any interface text is looked up. Written by scripts/l10n/writeCatalogue.mjs');
	out.push('// from the tables in translations/: edit those and run npm run l10n:catalogue.');
	out.push("var lang = typeof window.LANG === 'string' ? window.LANG : '';");
	out.push('var onlylang = lang;');
	out.push("if (onlylang.indexOf('-') > 0) onlylang = onlylang.substring(0, onlylang.indexOf('-'));");
	out.push("if (onlylang.indexOf('_') > 0) onlylang = onlylang.substring(0, onlylang.indexOf('_'));");
	out.push('if (false) {');
	for (const { code, tags } of WHOLE_TAG_BRANCHES) {
		out.push(`} else if (${tags.map((t) => `lang === '${t}'`).join(' || ')}) {`);
		out.push(branchBody(code, tables, helpTables));
	}
	for (const code of LANGUAGE_CODES) {
		out.push(`} else if (onlylang === '${code}') {`);
		out.push(branchBody(code, tables, helpTables));
	}
	out.push('} else {');
	out.push('    window.LOCALIZATIONS = {};');
	out.push('}');
	return out.join('\n') + '\n';
}
