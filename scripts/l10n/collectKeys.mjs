// Collects every English interface text that the client passes to its translation lookup and
// writes them, sorted, to translations/keys.json: the list that every language's table is checked
// against. Run it again (npm run l10n:keys) whenever interface texts change.
//
// Texts are found in the source: literal arguments of the lookup functions (`_`, `translate`,
// `t`, `platform.translate`, `"…".toLocaleString()`), literals passed to the small helpers that
// hand a parameter on to the lookup (menu, toolbar and tab builders), the label tables listed in
// TABLES below, and the command-label table, which is built here with a recording lookup.
// Lookups whose argument is none of these are listed on stderr, so that a new table is noticed.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import ts from 'typescript';
import { compareKeys } from './catalogueFormat.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SOURCE_DIRS = ['src', 'global', 'admin'];
const LOOKUP_NAMES = new Set(['_', 'translate', 't', 'tr']);

/**
 * Tables of texts that the interface looks up through a variable: file, exported or top-level
 * name, and where the text stands in each row (a property name, a tuple index, or 'values' for
 * the values of a record).
 */
const TABLES = [
	['src/control/jsdialog/styleLabels.ts', 'styleMappings', 'values'],
	['src/control/jsdialog/styleLabels.ts', 'rirerudLayout', 'text'],
	['src/control/jsdialog/styleLabels.ts', 'insertMode', 'values'],
	['src/control/jsdialog/styleLabels.ts', 'selectionMode', 'values'],
	['src/control/jsdialog/statusBarTexts.ts', 'STATUS_FUNCTIONS', 1],
	['admin/console/l10nstrings.ts', 'english', 'values'],
];

function sourceFiles(dir) {
	const out = [];
	let entries;
	try {
		entries = readdirSync(dir, { withFileTypes: true });
	} catch {
		return out;
	}
	for (const e of entries) {
		const path = join(dir, e.name);
		if (e.isDirectory()) out.push(...sourceFiles(path));
		else if (/\.(ts|mts|js|mjs)$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(path);
	}
	return out;
}

const stringOf = (node) => (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null);

function calleeIsLookup(callee) {
	if (ts.isIdentifier(callee)) return LOOKUP_NAMES.has(callee.text);
	// `platform.translate(…)`; canvas contexts also have a `translate`, but take numbers.
	return ts.isPropertyAccessExpression(callee) && callee.name.text === 'translate';
}

/** Everything one file offers to the others and the lookups it makes. */
function scanFile(path) {
	const text = readFileSync(path, 'utf8');
	const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, true, path.endsWith('ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS);
	const consts = new Map(); // name → initializer
	const wrappers = new Map(); // function name → parameter indices handed to the lookup
	const lookups = []; // argument expressions of lookups
	const wrapperCalls = []; // { name, args }
	const imports = new Map(); // local name → imported name
	const exported = new Set();

	function paramIndexOf(fn, name) {
		return fn.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
	}
	function enclosingFunctions(node) {
		const fns = [];
		for (let n = node.parent; n; n = n.parent) if (ts.isArrowFunction(n) || ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n)) fns.push(n);
		return fns;
	}
	function functionName(fn) {
		if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
		if (ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) return fn.parent.name.text;
		return undefined;
	}
	/** Identifiers within an argument that may be parameters (`text`, `hint ?? ''`, `a ? b : c`). */
	function identifiersOf(expr) {
		if (ts.isIdentifier(expr)) return [expr.text];
		if (ts.isParenthesizedExpression(expr)) return identifiersOf(expr.expression);
		if (ts.isConditionalExpression(expr)) return [...identifiersOf(expr.whenTrue), ...identifiersOf(expr.whenFalse)];
		if (ts.isBinaryExpression(expr)) return [...identifiersOf(expr.left), ...identifiersOf(expr.right)];
		return [];
	}

	function isLocalFunction(name) {
		const init = declaredFunctions.get(name);
		return init !== undefined;
	}
	const declaredFunctions = new Map();
	(function findFunctions(node) {
		if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))) declaredFunctions.set(node.name.text, node.initializer);
		if (ts.isFunctionDeclaration(node) && node.name && node.body) declaredFunctions.set(node.name.text, node);
		ts.forEachChild(node, findFunctions);
	})(file);
	// The lookup functions themselves are defined somewhere: their own parameter is no text.
	for (const name of LOOKUP_NAMES) if (declaredFunctions.has(name) && /\btranslat/.test(declaredFunctions.get(name).getText())) declaredFunctions.delete(name);

	function visit(node) {
		if (ts.isImportDeclaration(node) && node.importClause?.namedBindings && ts.isNamedImports(node.importClause.namedBindings)) {
			for (const el of node.importClause.namedBindings.elements) imports.set(el.name.text, (el.propertyName ?? el.name).text);
		}
		if (ts.isVariableStatement(node) && node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) {
			for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name)) exported.add(d.name.text);
		}
		if (ts.isFunctionDeclaration(node) && node.name && node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) exported.add(node.name.text);
		if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) consts.set(node.name.text, node.initializer);
		if (ts.isCallExpression(node)) {
			const callee = node.expression;
			// A local function of a lookup's name (`const t = (c) => unoLabel(c)`) is no lookup; if
			// it hands its parameter to one, it is found as a wrapper instead.
			const localFunction = ts.isIdentifier(callee) && isLocalFunction(callee.text);
			if (calleeIsLookup(callee) && !localFunction && node.arguments.length === 1) {
				const arg = node.arguments[0];
				lookups.push(arg);
				// A function whose parameter goes to the lookup is a wrapper: its callers' literals count.
				for (const name of identifiersOf(arg))
					for (const fn of enclosingFunctions(node)) {
						const index = paramIndexOf(fn, name);
						const fname = functionName(fn);
						if (index >= 0 && fname) {
							const set = wrappers.get(fname) ?? new Set();
							set.add(index);
							wrappers.set(fname, set);
							break;
						}
					}
			} else if (ts.isIdentifier(callee)) wrapperCalls.push({ name: callee.text, args: node.arguments });
			// "Text".toLocaleString()
			if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'toLocaleString' && node.arguments.length === 0 && stringOf(callee.expression) !== null) lookups.push(callee.expression);
		}
		ts.forEachChild(node, visit);
	}
	visit(file);
	return { path, file, consts, wrappers, lookups, wrapperCalls, imports, exported };
}

function main() {
	const files = SOURCE_DIRS.flatMap((d) => sourceFiles(join(root, d))).map(scanFile);
	const exportedConsts = new Map();
	const exportedWrappers = new Map();
	for (const f of files)
		for (const name of f.exported) {
			if (f.consts.has(name)) exportedConsts.set(name, f.consts.get(name));
			if (f.wrappers.has(name)) exportedWrappers.set(name, f.wrappers.get(name));
		}

	const keys = new Set();
	const unresolved = [];

	function resolve(expr, f, depth = 0) {
		const literal = stringOf(expr);
		if (literal !== null) return [literal];
		if (depth > 4) return null;
		if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr)) return resolve(expr.expression, f, depth + 1);
		if (ts.isConditionalExpression(expr)) {
			const a = resolve(expr.whenTrue, f, depth + 1);
			const b = resolve(expr.whenFalse, f, depth + 1);
			return a && b ? [...a, ...b] : null;
		}
		if (ts.isIdentifier(expr)) {
			const local = f.consts.get(expr.text);
			if (local) return resolve(local, f, depth + 1);
			const imported = f.imports.get(expr.text);
			if (imported && exportedConsts.has(imported)) return resolve(exportedConsts.get(imported), f, depth + 1);
		}
		return null;
	}

	for (const f of files) {
		for (const arg of f.lookups) {
			const found = resolve(arg, f);
			if (found) for (const k of found) keys.add(k);
			else if (!isWrapperParameter(arg)) unresolved.push(where(f, arg));
		}
		for (const { name, args } of f.wrapperCalls) {
			const indices = f.wrappers.get(name) ?? (f.imports.has(name) ? exportedWrappers.get(f.imports.get(name)) : undefined);
			if (!indices) continue;
			for (const i of indices) {
				if (!args[i]) continue;
				const found = resolve(args[i], f);
				if (found) for (const k of found) keys.add(k);
				else if (!isWrapperParameter(args[i])) unresolved.push(where(f, args[i]));
			}
		}
	}
	for (const k of tableTexts(files)) keys.add(k);
	return { keys, unresolved };
}

/** A lookup of a wrapper's own parameter: its callers are counted instead. */
function isWrapperParameter(arg) {
	const names = new Set();
	(function collect(e) {
		if (ts.isIdentifier(e)) names.add(e.text);
		else if (ts.isParenthesizedExpression(e)) collect(e.expression);
		else if (ts.isConditionalExpression(e)) [e.whenTrue, e.whenFalse].forEach(collect);
		else if (ts.isBinaryExpression(e)) [e.left, e.right].forEach(collect);
	})(arg);
	if (!names.size) return false;
	for (let n = arg.parent; n; n = n.parent)
		if ((ts.isArrowFunction(n) || ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n)) && n.parameters.some((p) => ts.isIdentifier(p.name) && names.has(p.name.text))) return true;
	return false;
}

function where(f, node) {
	const { line } = f.file.getLineAndCharacterOfPosition(node.getStart());
	return `${relative(root, f.path)}:${line + 1}: ${node.getText().slice(0, 80)}`;
}

function tableTexts(files) {
	const out = [];
	for (const [path, name, pick] of TABLES) {
		const f = files.find((x) => x.path === join(root, path));
		let init = f?.consts.get(name);
		while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression?.(init) || ts.isParenthesizedExpression(init))) init = init.expression;
		if (!init) throw new Error(`The label table ${name} is no longer in ${path}: update TABLES in ${relative(root, fileURLToPath(import.meta.url))}`);
		const rows = ts.isArrayLiteralExpression(init) ? init.elements : ts.isObjectLiteralExpression(init) ? init.properties : [];
		for (const row of rows) {
			let value = null;
			if (pick === 'values' && ts.isPropertyAssignment(row)) value = stringOf(row.initializer);
			else if (typeof pick === 'number' && ts.isArrayLiteralExpression(row)) value = row.elements[pick] ? stringOf(row.elements[pick]) : null;
			else if (typeof pick === 'string' && ts.isObjectLiteralExpression(row)) {
				const prop = row.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === pick);
				value = prop ? stringOf(prop.initializer) : null;
			}
			if (value !== null) out.push(value);
		}
	}
	return out;
}

/** The command labels, from the real table built with a lookup that records what it is asked. */
async function commandLabels() {
	const result = await build({ entryPoints: [join(root, 'src/unocommands/unoCommandsArray.ts')], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error' });
	const url = 'data:text/javascript;base64,' + Buffer.from(result.outputFiles[0].text).toString('base64');
	const { buildUnoCommandsArray } = await import(url);
	const asked = [];
	buildUnoCommandsArray((text) => (asked.push(text), text));
	return asked;
}

const { keys, unresolved } = main();
for (const label of await commandLabels()) keys.add(label);
const list = [...keys].filter((k) => k.trim() !== '' || k === ' ').sort(compareKeys);
const outFile = join(root, 'translations/keys.json');
writeFileSync(outFile, '[\n' + list.map((k) => '\t' + JSON.stringify(k)).join(',\n') + '\n]\n');
console.log(`${list.length} interface texts written to ${relative(root, outFile)}`);
if (unresolved.length && process.argv.includes('--verbose')) {
	console.error(`${unresolved.length} lookups of texts that are not in the source (server texts, or a table missing from TABLES):`);
	for (const u of unresolved) console.error('  ' + u);
}
