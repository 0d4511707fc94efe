// Collects every English interface text that the client passes to its translation lookup and
// writes them, sorted, to translations/keys.json: the list that every language's table is checked
// against. Run it again (npm run l10n:keys) whenever interface texts change.
//
// Texts are found in the source: literal arguments of the lookup functions (`_`, `translate`,
// `t`, `platform.translate`, `"…".toLocaleString()`), literals passed to the small helpers and
// methods that hand a parameter on to the lookup (menu, toolbar and tab builders), the texts of
// label tables the lookup's argument is traced to (`NAMES[kind]`, `row.label` of a row of a
// table, a part of a destructured tuple, what a function of the source returns), the tables
// listed in TABLES below, and the command-label table, built here with a recording lookup.
// The texts that reach the lookup only at run time (from the server, the welcome page) go to
// translations/runtime-keys.json, as far as the source lacks them; the help page's texts, which
// the help dialog looks up, to translations/help-keys.json (runtimeTexts.mjs finds both).
// `--check` writes nothing and fails when any of the three lists is not the one the code gives.
// Lookups whose argument is none of these are listed on stderr, so that a new table is noticed.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import ts from 'typescript';
import { compareKeys, HELP_KEYS, RUNTIME_KEYS } from './catalogueFormat.mjs';
import { runtimeTexts } from './runtimeTexts.mjs';
import { bindingPath } from './viewLanguageTexts.mjs';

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
	['src/control/navigator/navigatorTabs.ts', 'NAVIGATOR_TABS', 'label'],
	['admin/console/l10nstrings.ts', 'english', 'values'],
	['admin/settings/sections/settingLabels.ts', 'settingLabels', 'values'],
];

/**
 * The file formats of the menu bars' Save As, Download and Export submenus: lists of
 * [label, action] rows under these names, which the shared File menu hands to its entries.
 */
const FORMAT_LIST_DIR = 'src/control/menubar/tables';
const FORMAT_LISTS = new Set(['pdf', 'download', 'saveAs', 'exportAs']);

/** Tables built by calls to row helpers: file, helper names, the index of the label argument. */
const CALL_TABLES = [['src/control/toolbar/shapesTable.ts', new Set(['basic', 'symbol', 'arrow', 'star', 'callout', 'flow', 'connector']), 1]];

function callTableTexts() {
	const out = [];
	for (const [path, helpers, at] of CALL_TABLES) {
		const file = ts.createSourceFile(path, readFileSync(join(root, path), 'utf8'), ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
		(function visit(node) {
			if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && helpers.has(node.expression.text) && node.arguments[at] && stringOf(node.arguments[at]) !== null) out.push(stringOf(node.arguments[at]));
			ts.forEachChild(node, visit);
		})(file);
	}
	return out;
}

function formatListTexts() {
	const out = [];
	for (const path of sourceFiles(join(root, FORMAT_LIST_DIR))) {
		const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
		const rows = (node) => {
			if (ts.isArrayLiteralExpression(node) && node.elements.length === 2 && stringOf(node.elements[0]) !== null) out.push(stringOf(node.elements[0]));
			else ts.forEachChild(node, rows);
		};
		(function visit(node) {
			const named = (ts.isVariableDeclaration(node) || ts.isPropertyAssignment(node)) && ts.isIdentifier(node.name) && FORMAT_LISTS.has(node.name.text);
			if (named && node.initializer) rows(node.initializer);
			else ts.forEachChild(node, visit);
		})(file);
	}
	return out;
}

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
	const importedFrom = new Map(); // local name → the project's module it comes from, when it is one
	const exported = new Set();

	function paramIndexOf(fn, name) {
		return fn.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
	}
	function enclosingFunctions(node) {
		const fns = [];
		for (let n = node.parent; n; n = n.parent) if (ts.isArrowFunction(n) || ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n) || ts.isMethodDeclaration(n)) fns.push(n);
		return fns;
	}
	function functionName(fn) {
		if (ts.isFunctionDeclaration(fn)) return fn.name?.text;
		// A method's callers are `this.method(…)` in the same file.
		if (ts.isMethodDeclaration(fn) && ts.isIdentifier(fn.name)) return 'this.' + fn.name.text;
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
			const from = ts.isStringLiteral(node.moduleSpecifier) ? moduleFile(path, node.moduleSpecifier.text) : null;
			for (const el of node.importClause.namedBindings.elements) {
				imports.set(el.name.text, (el.propertyName ?? el.name).text);
				if (from) importedFrom.set(el.name.text, from);
			}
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
			else if (ts.isPropertyAccessExpression(callee) && callee.expression.kind === ts.SyntaxKind.ThisKeyword) wrapperCalls.push({ name: 'this.' + callee.name.text, args: node.arguments });
			// "Text".toLocaleString()
			if (ts.isPropertyAccessExpression(callee) && callee.name.text === 'toLocaleString' && node.arguments.length === 0 && stringOf(callee.expression) !== null) lookups.push(callee.expression);
		}
		ts.forEachChild(node, visit);
	}
	visit(file);
	return { path, file, consts, wrappers, lookups, wrapperCalls, imports, importedFrom, exported, declaredFunctions };
}

/** The file of the project a relative import names (written with its extension, or without); null for a package's. */
function moduleFile(from, specifier) {
	if (!specifier.startsWith('.')) return null;
	const path = join(dirname(from), specifier);
	return [path, path + '.ts', join(path, 'index.ts')].find((p) => existsSync(p) && !statSync(p).isDirectory()) ?? null;
}

function main() {
	const files = SOURCE_DIRS.flatMap((d) => sourceFiles(join(root, d))).map(scanFile);
	const exportedWrappers = new Map();
	const exportedFunctions = new Map();
	for (const f of files)
		for (const name of f.exported) {
			if (f.wrappers.has(name)) exportedWrappers.set(name, f.wrappers.get(name));
			if (f.declaredFunctions.has(name)) exportedFunctions.set(name, { fn: f.declaredFunctions.get(name), f });
		}

	const keys = new Set();
	const unresolved = [];

	const fileOf = new Map(files.map((f) => [f.file, f]));
	const fileAt = new Map(files.map((f) => [f.path, f]));
	const resolve = (expr, f) => {
		const values = valuesOf(expr, f, 0);
		if (!values) return null;
		const texts = [];
		for (const v of values) {
			// `if (text) _(text)` of a `string | null`: the null is never looked up.
			if (!Array.isArray(v) && v.kind === ts.SyntaxKind.NullKeyword) continue;
			const literal = ts.isStringLiteral?.(v) || ts.isNoSubstitutionTemplateLiteral?.(v) ? stringOf(v) : null;
			if (literal === null) return null;
			texts.push(literal);
		}
		return texts;
	};

	/**
	 * What an expression may evaluate to, as far as the source shows: literals, object and array
	 * literals, and (for rows of `Object.entries`) plain arrays of those; null when it cannot tell.
	 * This is what lets a lookup of `row.label` inside `TABLE.map((row) => …)`, of `NAMES[kind]`,
	 * or of a tuple's part (`const [id, title] = MODALS[which]`) see the table's texts.
	 */
	function valuesOf(expr, f, depth) {
		if (depth > 8) return null;
		const next = (e) => valuesOf(e, f, depth + 1);
		if (stringOf(expr) !== null || expr.kind === ts.SyntaxKind.NullKeyword || ts.isObjectLiteralExpression(expr) || ts.isArrayLiteralExpression(expr)) return [expr];
		if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isNonNullExpression(expr) || ts.isSatisfiesExpression?.(expr)) return next(expr.expression);
		if (ts.isConditionalExpression(expr)) return union(next(expr.whenTrue), next(expr.whenFalse));
		if (ts.isBinaryExpression(expr) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(expr.operatorToken.kind)) return union(next(expr.left), next(expr.right));
		if (ts.isBinaryExpression(expr) && expr.operatorToken.kind === ts.SyntaxKind.PlusToken) {
			const left = next(expr.left);
			const right = next(expr.right);
			if (!left || !right || ![...left, ...right].every((v) => !Array.isArray(v) && stringOf(v) !== null)) return null;
			return left.flatMap((a) => right.map((b) => ts.factory.createStringLiteral(stringOf(a) + stringOf(b))));
		}
		if (ts.isElementAccessExpression(expr)) return flatMapValues(next(expr.expression), membersOf);
		if (ts.isPropertyAccessExpression(expr) && expr.expression.kind === ts.SyntaxKind.ThisKeyword) {
			const cls = enclosingClass(expr);
			const member = cls?.members.find((m) => ts.isPropertyDeclaration(m) && m.name.getText() === expr.name.text && m.initializer);
			return member ? next(member.initializer) : null;
		}
		// `rows.find(…)` is one of the rows, `rows.filter(…)` some of them.
		if (ts.isCallExpression(expr) && ts.isPropertyAccessExpression(expr.expression) && ['find', 'filter', 'slice'].includes(expr.expression.name.text)) {
			const rows = next(expr.expression.expression);
			return expr.expression.name.text === 'find' ? flatMapValues(rows, membersOf) : rows;
		}
		if (ts.isPropertyAccessExpression(expr)) return flatMapValues(next(expr.expression), (v) => propertyOf(v, expr.name.text, f, depth));
		if (ts.isCallExpression(expr) && ts.isPropertyAccessExpression(expr.expression) && expr.expression.expression.getText() === 'Object' && expr.arguments.length === 1) {
			const method = expr.expression.name.text;
			const objects = next(expr.arguments[0]);
			if (!objects || !['values', 'entries'].includes(method)) return null;
			// A list of rows, so that iterating over it gives the values or [name, value] pairs.
			const rows = [];
			for (const o of objects) {
				if (!ts.isObjectLiteralExpression(o)) return null;
				for (const p of o.properties) if (ts.isPropertyAssignment(p)) rows.push(method === 'values' ? p.initializer : [ts.factory.createStringLiteral(p.name.getText()), p.initializer]);
			}
			return [rows];
		}
		if (ts.isIdentifier(expr)) return identifierValues(expr, f, depth);
		// A call of a function of this file: whatever it returns.
		if (ts.isCallExpression(expr) && ts.isIdentifier(expr.expression)) {
			if (f.declaredFunctions.has(expr.expression.text)) return returnedValues(f.declaredFunctions.get(expr.expression.text), f, depth);
			const imported = exportedFunctions.get(f.imports.get(expr.expression.text));
			if (imported) return returnedValues(imported.fn, imported.f, depth);
		}
		return null;
	}

	function identifierValues(id, f, depth) {
		const name = id.text;
		for (let n = id.parent; n; n = n.parent) {
			if (ts.isFunctionLike(n) && n.parameters) {
				for (const p of n.parameters) {
					const path = bindingPath(p.name, name);
					if (!path) continue;
					// A callback's parameter is a row of the list it iterates; any other parameter is unknown.
					const call = n.parent;
					if (!ts.isCallExpression(call) || call.arguments[0] !== n || !ts.isPropertyAccessExpression(call.expression) || !ITERATORS.has(call.expression.name.text)) return follow(argumentsOf(n, n.parameters.indexOf(p), f, depth), path, f, depth);
					if (n.parameters[0] !== p) return null;
					return follow(flatMapValues(valuesOf(call.expression.expression, f, depth + 1), membersOf), path, f, depth);
				}
			}
			if (ts.isForOfStatement(n) && ts.isVariableDeclarationList(n.initializer)) {
				for (const d of n.initializer.declarations) {
					const path = bindingPath(d.name, name);
					if (path) return follow(flatMapValues(valuesOf(n.expression, f, depth + 1), membersOf), path, f, depth);
				}
			}
			if (ts.isBlock(n) || ts.isSourceFile(n)) {
				for (const st of n.statements) {
					if (!ts.isVariableStatement(st)) continue;
					for (const d of st.declarationList.declarations) {
						const path = d.initializer && bindingPath(d.name, name);
						if (path) return follow(valuesOf(d.initializer, f, depth + 1), path, f, depth);
					}
				}
			}
		}
		// An imported table is the named export of the module the import names.
		const imported = f.imports.get(name);
		const owner = fileAt.get(f.importedFrom.get(name));
		const source = imported && owner?.exported.has(imported) ? owner.consts.get(imported) : undefined;
		return source ? valuesOf(source, owner, depth + 1) : null;
	}

	function returnedValues(fn, f, depth) {
		if (!fn.body) return null;
		if (!ts.isBlock(fn.body)) return valuesOf(fn.body, f, depth + 1);
		const returned = [];
		(function collect(n) {
			if (ts.isReturnStatement(n) && n.expression) returned.push(n.expression);
			else if (!ts.isFunctionLike(n)) ts.forEachChild(n, collect);
		})(fn.body);
		return returned.reduce((all, e) => union(all, valuesOf(e, f, depth + 1)), []);
	}

	/** A parameter of a function of this file: the arguments of every call of it in the file. */
	function argumentsOf(fn, index, f, depth) {
		const name = ts.isFunctionDeclaration(fn) ? fn.name?.text : ts.isVariableDeclaration(fn.parent) ? fn.parent.name.getText() : ts.isMethodDeclaration(fn) ? 'this.' + fn.name.getText() : undefined;
		const calls = name ? f.wrapperCalls.filter((c) => c.name === name) : [];
		if (!calls.length) return null;
		return calls.reduce((all, c) => union(all, c.args[index] ? valuesOf(c.args[index], f, depth + 1) : null), []);
	}

	function follow(values, path, f, depth) {
		for (const step of path) values = flatMapValues(values, (v) => (typeof step === 'number' ? elementOf(v, step) : propertyOf(v, step, f, depth)));
		return values;
	}

	function propertyOf(v, name, f, depth) {
		if (!v || Array.isArray(v) || !ts.isObjectLiteralExpression(v)) return null;
		const p = v.properties.find((x) => x.name && (x.name.text ?? x.name.getText()) === name);
		if (!p) {
			// `{ code, ...ROWS[code] }`
			const spreads = v.properties.filter(ts.isSpreadAssignment);
			return spreads.length ? spreads.reduce((all, sp) => union(all, flatMapValues(valuesOf(sp.expression, f, depth + 1), (o) => propertyOf(o, name, f, depth))), []) : null;
		}
		if (ts.isPropertyAssignment(p)) return valuesOf(p.initializer, fileOf.get(p.getSourceFile()) ?? f, depth + 1);
		if (ts.isShorthandPropertyAssignment(p)) return valuesOf(p.name, fileOf.get(p.getSourceFile()) ?? f, depth + 1);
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

function enclosingClass(node) {
	for (let n = node.parent; n; n = n.parent) if (ts.isClassLike(n)) return n;
	return undefined;
}

const ITERATORS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'some', 'every']);

function union(a, b) {
	return a && b ? [...a, ...b] : null;
}

function flatMapValues(values, fn) {
	if (!values) return null;
	const out = [];
	for (const v of values) {
		const got = fn(v);
		if (!got) return null;
		out.push(...got);
	}
	return out;
}

/** The rows of a list or the values of a record. */
function membersOf(v) {
	if (Array.isArray(v)) return v;
	if (ts.isArrayLiteralExpression(v)) return v.elements.filter((e) => !ts.isOmittedExpression(e));
	if (ts.isObjectLiteralExpression(v)) return v.properties.filter(ts.isPropertyAssignment).map((p) => p.initializer);
	return null;
}

function elementOf(v, i) {
	if (Array.isArray(v)) return v[i] ? [v[i]] : null;
	if (ts.isArrayLiteralExpression(v)) return v.elements[i] ? [v.elements[i]] : null;
	return null;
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
		if ((ts.isArrowFunction(n) || ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n) || ts.isMethodDeclaration(n)) && n.parameters.some((p) => ts.isIdentifier(p.name) && names.has(p.name.text))) return true;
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
	// The table's lines come in a module of their own, which installs them as it runs.
	const entry = "import './commandLabelBlocks.ts';\nexport { buildUnoCommandsArray } from './unoCommandsArray.ts';";
	const stdin = { contents: entry, resolveDir: join(root, 'src/unocommands'), loader: 'ts' };
	const result = await build({ stdin, bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error' });
	const url = 'data:text/javascript;base64,' + Buffer.from(result.outputFiles[0].text).toString('base64');
	const { buildUnoCommandsArray } = await import(url);
	const asked = [];
	buildUnoCommandsArray((text) => (asked.push(text), text));
	return asked;
}

const { keys, unresolved } = main();
for (const label of await commandLabels()) keys.add(label);
for (const label of [...formatListTexts(), ...callTableTexts()]) keys.add(label);
const list = [...keys].filter((k) => k.trim() !== '' || k === ' ').sort(compareKeys);
const fromSource = new Set(list);
const runtime = await runtimeTexts(root);
const unique = (texts) => [...new Set(texts)].sort(compareKeys);
/** Each list with its file: the source's texts, the run-time texts the source lacks, the help page's. */
const lists = [
	['translations/keys.json', list],
	[RUNTIME_KEYS, unique(runtime.ui.filter((k) => !fromSource.has(k)))],
	[HELP_KEYS, unique(runtime.help)],
];
const written = (texts) => '[\n' + texts.map((k) => '\t' + JSON.stringify(k)).join(',\n') + (texts.length ? '\n' : '') + ']\n';
let stale = false;
for (const [name, texts] of lists) {
	const outFile = join(root, name);
	if (process.argv.includes('--check')) {
		// For the tests: is the committed list the one the source gives? Writes nothing.
		const text = existsSync(outFile) ? readFileSync(outFile, 'utf8') : '[]';
		const committed = JSON.parse(text);
		const known = new Set(committed);
		const fresh = new Set(texts);
		const added = texts.filter((k) => !known.has(k));
		const dropped = committed.filter((k) => !fresh.has(k));
		if (added.length || dropped.length || text !== written(texts)) {
			stale = true;
			console.error(`${name} is stale: run npm run l10n:keys`);
			for (const k of added) console.error('  new: ' + JSON.stringify(k));
			for (const k of dropped) console.error('  gone: ' + JSON.stringify(k));
		}
	} else {
		writeFileSync(outFile, written(texts));
		console.log(`${texts.length} texts written to ${name}`);
	}
}
if (unresolved.length && process.argv.includes('--verbose')) {
	console.error(`${unresolved.length} lookups of texts that are not in the source (server texts, or a table missing from TABLES):`);
	console.error(`(the server's language, style and submenu names, the welcome page's and the help page's texts are in ${RUNTIME_KEYS} and ${HELP_KEYS}; buttons a host page adds are its own texts)`);
	for (const u of unresolved) console.error('  ' + u);
}
if (stale) process.exit(1);
