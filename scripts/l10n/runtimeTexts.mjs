// The interface texts that reach the client's lookup only at run time, gathered from where they
// are written down here: the document server's messages (the language names of the language
// status, the style names it lists and reports, the names of the context submenus it sends, the
// texts it translates itself for a view), the welcome page's texts, and the help page's markup as
// the help dialog looks it up.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { Window } from 'happy-dom';
import ts from 'typescript';
import { viewLanguageTexts } from './viewLanguageTexts.mjs';

/** The help page, and the parts of it the dialog translates (the keyboard shortcuts, the online help). */
export const HELP_PAGE = 'server/static/quor-help.html';
const HELP_ROOTS = ['keyboard-shortcuts-content', 'online-help-content'];
const WELCOME_DIR = 'server/static/welcome';
/** Style lists of the style box's command values (the header and footer menus read page styles). */
const STYLE_LISTS = new Set(['ParagraphStyles', 'CharacterStyles', 'CellStyles', 'PageStyles', 'FrameStyles', 'ListStyles', 'TableStyles', 'GraphicStyles', 'PresentationStyles', 'HeaderFooter']);
/** Tables of `[bit, label]` rows whose labels the status bar's cell-state field shows. */
const CELL_STATE_TABLES = new Set(['STATUS_FUNCTIONS']);
/** Tables of `[value, name]` rows whose names the server shows in the view's language itself (symbols, transition effects and variants, colour themes and slide designs, slide sizes, undo steps, the theme and standard colours of the colour pickers). */
const OWN_TEXT_TABLES = new Set(['SYMBOLS', 'EFFECT_NAMES', 'VARIANT_NAMES', 'THEME_NAMES', 'DESIGN_NAMES', 'SLIDE_SIZES', 'STEP_NAMES', 'THEME_COLOUR_NAMES', 'GREY_NAMES', 'HUE_NAMES']);
/** A language-status entry: a name, a semicolon, a language tag. */
const LANGUAGE_ENTRY = /^([^;]+);[a-z]{2,3}(?:-[A-Za-z0-9]+)*$/;
const STYLE_STATE = /^statechanged: \.uno:StyleApply=(.+)$/;

function serverFiles(dir) {
	const out = [];
	for (const e of readdirSync(dir, { withFileTypes: true })) {
		const path = join(dir, e.name);
		if (e.isDirectory()) out.push(...serverFiles(path));
		else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts')) out.push(path);
	}
	return out;
}

const literal = (node) => (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null);
const propertyName = (p) => (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : null);

/** The file's constants that are arrays written out, by name: a style list may name one. */
function arrayConstants(file) {
	const arrays = new Map();
	(function visit(node) {
		if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isArrayLiteralExpression(node.initializer)) arrays.set(node.name.text, node.initializer);
		ts.forEachChild(node, visit);
	})(file);
	return arrays;
}

/** What the server's source sends that the client looks up: language names, style names, submenu names, cell-state labels. */
function serverTexts(root) {
	const languages = [];
	const styles = [];
	const submenus = [];
	const cellStates = [];
	const own = [];
	for (const path of serverFiles(join(root, 'server'))) {
		const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
		const arrays = arrayConstants(file);
		// A table written `[…] as const` is the array inside.
		const arrayOf = (node) => (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) ? arrayOf(node.expression) : ts.isArrayLiteralExpression(node) ? node : ts.isIdentifier(node) ? arrays.get(node.text) : undefined);
		(function visit(node) {
			const text = literal(node);
			if (text !== null) {
				const language = LANGUAGE_ENTRY.exec(text);
				if (language) languages.push(language[1]);
				const style = STYLE_STATE.exec(text);
				if (style) styles.push(style[1]);
			}
			if (ts.isPropertyAssignment(node) && STYLE_LISTS.has(propertyName(node)))
				for (const el of arrayOf(node.initializer)?.elements ?? []) if (literal(el) !== null) styles.push(literal(el));
			if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && (CELL_STATE_TABLES.has(node.name.text) || OWN_TEXT_TABLES.has(node.name.text))) {
				const into = CELL_STATE_TABLES.has(node.name.text) ? cellStates : own;
				for (const row of arrayOf(node.initializer)?.elements ?? []) if (ts.isArrayLiteralExpression(row) && row.elements.length === 2 && literal(row.elements[1]) !== null) into.push(literal(row.elements[1]));
			}
			// `{ type: 'menu', text: '…' }`: the client looks the submenu's name up as it comes.
			if (ts.isObjectLiteralExpression(node)) {
				const props = node.properties.filter(ts.isPropertyAssignment);
				const type = props.find((p) => propertyName(p) === 'type');
				const name = props.find((p) => propertyName(p) === 'text');
				if (type && literal(type.initializer) === 'menu' && name && literal(name.initializer) !== null) submenus.push(literal(name.initializer));
			}
			ts.forEachChild(node, visit);
		})(file);
		// The texts the server puts into the interface in the view's language itself.
		own.push(...viewLanguageTexts(file));
	}
	return { languages, styles, submenus, cellStates, own };
}

/** The style box shows a style through the client's display-name table, then the lookup. */
async function styleDisplayNames(root, names) {
	const result = await build({ entryPoints: [join(root, 'src/control/jsdialog/styleLabels.ts')], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error' });
	const { styleMappings } = await import('data:text/javascript;base64,' + Buffer.from(result.outputFiles[0].text).toString('base64'));
	return names.map((name) => (name.toLowerCase().startsWith('outline') ? 'Outline' : Object.hasOwn(styleMappings, name) ? styleMappings[name] : name));
}

/** The editor page's template, whose own labels the page translates once its tables are in. */
const EDITOR_TEMPLATE = 'server/static/editor.html';

/** The template's labels that the page translates (global/l10n/pageTemplateLanguage.ts names them). */
async function templateLabels(root) {
	const result = await build({ entryPoints: [join(root, 'global/l10n/pageTemplateLanguage.ts')], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error' });
	const { TEMPLATE_LABELS } = await import('data:text/javascript;base64,' + Buffer.from(result.outputFiles[0].text).toString('base64'));
	const window = parsePage(readFileSync(join(root, EDITOR_TEMPLATE), 'utf8').replace(/%[A-Z_]+%/g, ''));
	const out = [];
	for (const [id, attribute] of TEMPLATE_LABELS) {
		const label = window.document.getElementById(id)?.getAttribute(attribute);
		if (!label) throw new Error(`${EDITOR_TEMPLATE} has no ${attribute} on #${id}`);
		out.push(label);
	}
	window.close();
	return out;
}

function parsePage(markup) {
	const window = new Window();
	window.document.body.innerHTML = markup;
	return window;
}

/** The welcome page sends the texts of its `data-text` elements to be translated. */
function welcomeTexts(root) {
	const out = [];
	for (const name of readdirSync(join(root, WELCOME_DIR)).filter((n) => n.endsWith('.html'))) {
		const window = parsePage(readFileSync(join(root, WELCOME_DIR, name), 'utf8'));
		for (const el of window.document.querySelectorAll('[data-text]')) out.push(el.getAttribute('data-text'));
		window.close();
	}
	return out;
}

/**
 * The help page's keys, as the help dialog asks for them: the markup inside every heading, table
 * cell, paragraph and button of its two parts; a cell that is one key in keyboard markup is also
 * asked for bare.
 */
export function helpKeys(markup) {
	const window = parsePage(markup);
	const out = [];
	for (const id of HELP_ROOTS) {
		const part = window.document.getElementById(id);
		if (!part) throw new Error(`${HELP_PAGE} has no #${id}`);
		for (const el of part.querySelectorAll('h1, h2, h3, h4')) out.push(el.innerHTML);
		for (const cell of part.querySelectorAll('td')) {
			out.push(cell.innerHTML);
			const bare = cell.innerHTML.replace(/^\s*<kbd>/, '').replace(/<\/kbd>\s*$/, '');
			if (cell.innerHTML.includes('kbd') && !bare.includes('<')) out.push(bare);
		}
		for (const el of part.querySelectorAll('p, button')) out.push(el.innerHTML);
	}
	window.close();
	return out.filter((k) => k.trim() !== '');
}

/** The language names the server lists: some tables have rules of their own for them. */
export function languageNames(root) {
	return new Set(serverTexts(root).languages);
}

/** The run-time interface texts (`ui`) and the help page's texts (`help`). */
export async function runtimeTexts(root) {
	const { languages, styles, submenus, cellStates, own } = serverTexts(root);
	const ui = [...languages, ...(await styleDisplayNames(root, styles)), ...submenus, ...cellStates, ...own, ...welcomeTexts(root), ...(await templateLabels(root))];
	return { ui, help: helpKeys(readFileSync(join(root, HELP_PAGE), 'utf8')) };
}
