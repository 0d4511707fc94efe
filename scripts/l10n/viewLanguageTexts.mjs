// The texts the document server puts into a view's interface in the view's own language: the
// literal texts that reach `interfaceText`, whether called as a method, through a name bound to it
// (`{ interfaceText: t }`, `const t = texts.interfaceText`), or through a helper of the file's own
// that hands one of its parameters on to the lookup (`check('case', 'Case sensitive')`), or
// from the rows of a table the lookup's argument is a part of (`SIZES.map(([, name]) =>
// t.interfaceText(name))`, `LABELS[kind]`, `LOOKS[i][1]`, a helper's `labels[value]` given a
// table), the file's own or one it imports from another of the project's.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const LOOKUP = 'interfaceText';

/** The texts an argument can be: a literal, either side of a choice between texts, or a part of a table's rows. */
function textsOf(node, tables) {
	if (!node) return [];
	node = bare(node);
	if (isText(node)) return [node.text];
	if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue, tables), ...textsOf(node.whenFalse, tables)];
	if (ts.isBinaryExpression(node) && FALLBACKS.has(node.operatorToken.kind)) return [...textsOf(node.left, tables), ...textsOf(node.right, tables)];
	if (ts.isIdentifier(node)) return [...tableTexts(node, tables), ...literalsOf(valuesOf(node, tables, 0))];
	if (ts.isElementAccessExpression(node)) return literalsOf(valuesOf(node, tables, 0));
	return [];
}

/** `a ?? b`, `a || b`: either side may be looked up. */
const FALLBACKS = new Set([ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken]);

const isText = (node) => ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
const literalsOf = (nodes) => nodes.filter(isText).map((n) => n.text);

/** The rows of a list, or the values of a record, written out. */
function membersOf(node) {
	node = bare(node);
	if (ts.isArrayLiteralExpression(node)) return node.elements.filter((e) => !ts.isOmittedExpression(e) && !ts.isSpreadElement(e)).map(bare);
	if (ts.isObjectLiteralExpression(node)) return node.properties.filter(ts.isPropertyAssignment).map((p) => bare(p.initializer));
	return [];
}

/**
 * What an expression may be, as the file writes it: a table it names (`LABELS`), an entry of one
 * (`LABELS[kind]`, a tuple's part `LOOKS[i][1]`), a row one of its `find`s gives, or a constant
 * holding any of these; nothing where the source does not show it.
 */
function valuesOf(node, tables, depth) {
	if (!node || depth > 6) return [];
	node = bare(node);
	if (isText(node) || ts.isArrayLiteralExpression(node) || ts.isObjectLiteralExpression(node)) return [node];
	if (ts.isElementAccessExpression(node)) {
		const of = valuesOf(node.expression, tables, depth + 1);
		const index = bare(node.argumentExpression);
		if (ts.isNumericLiteral(index)) return of.flatMap((v) => (ts.isArrayLiteralExpression(v) && v.elements[Number(index.text)] ? [bare(v.elements[Number(index.text)])] : []));
		return of.flatMap(membersOf);
	}
	if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'find') return valuesOf(node.expression.expression, tables, depth + 1).flatMap(membersOf);
	if (!ts.isIdentifier(node)) return [];
	const local = localConstant(node);
	if (local === undefined) return [tables.tableNamed(node.text)].filter((t) => t !== null);
	return local ? valuesOf(local, tables, depth + 1) : [];
}

/**
 * The initializer of the `const` a name refers to in the blocks around it; null where a parameter
 * of that name hides what lies further out, undefined where the name is none of the function's.
 */
function localConstant(id) {
	for (let n = id.parent; n; n = n.parent) {
		if (isFunction(n) && n.parameters.some((p) => bindingPath(p.name, id.text))) return null;
		if (!ts.isBlock(n)) continue;
		for (const st of n.statements) {
			if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
			for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name) && d.name.text === id.text && d.initializer) return d.initializer;
		}
	}
	return undefined;
}

/** Array methods whose callback's first parameter is a row of the array. */
const ITERATORS = new Set(['map', 'flatMap', 'forEach', 'filter', 'find', 'some', 'every']);

/** An expression without the `as const`, `satisfies` and parentheses around it. */
const bare = (node) => (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node) || ts.isNonNullExpression(node) ? bare(node.expression) : node);

/** Where `name` sits in a binding (`x`, `[, x]`, `{ label: x }`): tuple indices and property names; null when it is not there. */
export function bindingPath(binding, name) {
	if (ts.isIdentifier(binding)) return binding.text === name ? [] : null;
	if (ts.isArrayBindingPattern(binding))
		for (const [i, el] of binding.elements.entries()) {
			const rest = ts.isOmittedExpression(el) ? null : bindingPath(el.name, name);
			if (rest) return [i, ...rest];
		}
	if (ts.isObjectBindingPattern(binding))
		for (const el of binding.elements) {
			const rest = bindingPath(el.name, name);
			if (rest) return [(el.propertyName ?? el.name).getText(), ...rest];
		}
	return null;
}

/** The part of a table row at a binding path: an element of a tuple, a property of an object. */
function partOf(row, path) {
	for (const step of path) {
		row = row && bare(row);
		if (!row) return null;
		if (typeof step === 'number') row = ts.isArrayLiteralExpression(row) ? row.elements[step] : null;
		else row = ts.isObjectLiteralExpression(row) ? row.properties.find((p) => ts.isPropertyAssignment(p) && p.name.getText() === step)?.initializer : null;
	}
	return row ?? null;
}

/**
 * The texts of a lookup's argument that is a callback's parameter, or a part of it, over the rows
 * of a table (`TABLE.map(([, name]) => …)`, `for (const { label } of TABLE)`): that part of every row.
 */
function tableTexts(id, tables) {
	for (let n = id.parent; n; n = n.parent) {
		let rows = null;
		let binding = null;
		if (isFunction(n) && n.parameters.length) {
			const call = n.parent;
			if (!ts.isCallExpression(call) || call.arguments[0] !== n || !ts.isPropertyAccessExpression(call.expression) || !ITERATORS.has(call.expression.name.text)) continue;
			binding = n.parameters[0].name;
			rows = call.expression.expression;
		} else if (ts.isForOfStatement(n) && ts.isVariableDeclarationList(n.initializer) && n.initializer.declarations.length === 1) {
			binding = n.initializer.declarations[0].name;
			rows = n.expression;
		} else continue;
		const path = bindingPath(binding, id.text);
		if (!path) continue;
		const table = ts.isIdentifier(bare(rows)) ? tables.arrayNamed(bare(rows).text) : null;
		return table ? table.elements.flatMap((row) => textsOf(partOf(row, path), NO_TABLES)) : [];
	}
	return [];
}

const NO_TABLES = { arrayNamed: () => null, tableNamed: () => null };

/** A file's top-level constants that are arrays or records written out, by name, and whether each is exported. */
function tableConstants(file) {
	const tables = new Map();
	for (const st of file.statements) {
		if (!ts.isVariableStatement(st)) continue;
		const exported = st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword) ?? false;
		for (const d of st.declarationList.declarations) {
			const table = d.initializer && bare(d.initializer);
			if (ts.isIdentifier(d.name) && table && (ts.isArrayLiteralExpression(table) || ts.isObjectLiteralExpression(table))) tables.set(d.name.text, { table, exported });
		}
	}
	return tables;
}

/** The project's own module an import names, from the importing file's path; null for a package's. */
function readModule(from, specifier) {
	if (!specifier.startsWith('.')) return null;
	const path = resolve(dirname(from), specifier);
	return existsSync(path) ? { path, source: readFileSync(path, 'utf8') } : null;
}

/**
 * The tables a file's lookups may read rows of: its own array constants, and those it imports by
 * name from another of the project's modules, which exports them (`moduleOf` reads that module).
 */
function tablesOf(file, moduleOf) {
	const own = tableConstants(file);
	const imported = new Map();
	for (const st of file.statements) {
		if (!ts.isImportDeclaration(st) || !st.importClause?.namedBindings || !ts.isNamedImports(st.importClause.namedBindings) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
		for (const el of st.importClause.namedBindings.elements) imported.set(el.name.text, { specifier: st.moduleSpecifier.text, name: (el.propertyName ?? el.name).text });
	}
	const modules = new Map();
	const tableNamed = (name) => {
		if (own.has(name)) return own.get(name).table;
		const from = imported.get(name);
		if (!from) return null;
		if (!modules.has(from.specifier)) {
			const found = moduleOf(file.fileName, from.specifier);
			modules.set(from.specifier, found && tableConstants(ts.createSourceFile(found.path, found.source, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS)));
		}
		const table = modules.get(from.specifier)?.get(from.name);
		return table?.exported ? table.table : null;
	};
	return {
		tableNamed,
		arrayNamed(name) {
			const table = tableNamed(name);
			return table && ts.isArrayLiteralExpression(table) ? table : null;
		},
	};
}

const isFunction = (node) => ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node) || ts.isMethodDeclaration(node) || ts.isConstructorDeclaration(node);

/** The name a helper is called by: its own, or that of the constant holding it; methods are called on `this`. */
function helperName(fn) {
	if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
	if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)) return fn.parent.name.text;
	return null;
}

/** The names bound to the lookup in one binding: `{ interfaceText: t }`, `{ interfaceText }`, `t = x.interfaceText`. */
function boundNames(name, initializer, into) {
	if (ts.isObjectBindingPattern(name)) {
		for (const el of name.elements) {
			const key = el.propertyName ?? el.name;
			if (ts.isIdentifier(key) && key.text === LOOKUP && ts.isIdentifier(el.name)) into.add(el.name.text);
			else if (!ts.isIdentifier(el.name)) boundNames(el.name, undefined, into);
		}
	} else if (ts.isIdentifier(name) && initializer && ts.isPropertyAccessExpression(initializer) && initializer.name.text === LOOKUP) into.add(name.text);
}

/** The names a scope binds to the lookup: its parameters' and its own declarations' (not those of the functions inside it). */
function scopeNames(scope, outer) {
	const names = new Set(outer);
	if (isFunction(scope)) for (const p of scope.parameters) boundNames(p.name, undefined, names);
	(function visit(node) {
		if (ts.isVariableDeclaration(node)) boundNames(node.name, node.initializer, names);
		if (!isFunction(node)) ts.forEachChild(node, visit);
	})(isFunction(scope) ? scope.body ?? scope : scope);
	return names;
}

/**
 * The argument positions of a call that hold texts for the lookup, by the helpers known so far:
 * index → whether the argument is a text, or a table whose entries the helper looks up.
 */
function textPositions(call, names, helpers) {
	const callee = call.expression;
	if (ts.isPropertyAccessExpression(callee) && callee.name.text === LOOKUP) return AT_FIRST;
	if (ts.isIdentifier(callee)) return names.has(callee.text) ? AT_FIRST : (helpers.functions.get(callee.text) ?? NONE);
	if (ts.isPropertyAccessExpression(callee) && callee.expression.kind === ts.SyntaxKind.ThisKeyword) return helpers.methods.get(callee.name.text) ?? NONE;
	return NONE;
}

const AT_FIRST = new Map([[0, 'text']]);
const NONE = new Map();

/** Every call in the file with the argument positions it gives the lookup. */
function eachTextCall(file, helpers, visitCall) {
	(function visit(node, names) {
		if (isFunction(node) || ts.isSourceFile(node)) names = scopeNames(node, names);
		if (ts.isCallExpression(node)) {
			const positions = textPositions(node, names, helpers);
			if (positions.size) visitCall(node, positions);
		}
		ts.forEachChild(node, (child) => visit(child, names));
	})(file, new Set());
}

/**
 * The helper parameter an argument hands on, and how: the parameter itself (a text, or a table
 * handed on as one), or an entry of it (`labels[value]`: the parameter is a table); null for none.
 */
function handedParameter(arg, kind) {
	if (!arg) return null;
	let node = bare(arg);
	if (ts.isElementAccessExpression(node) && kind === 'text') {
		node = bare(node.expression);
		kind = 'table';
	}
	if (!ts.isIdentifier(node)) return null;
	// The function that declares the name; a callback's own parameter is a row, which is no helper's.
	for (let n = node.parent; n; n = n.parent) {
		if (!isFunction(n)) continue;
		const index = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === node.text);
		if (index < 0) continue;
		const name = helperName(n);
		return name ? { helpers: ts.isMethodDeclaration(n) ? 'methods' : 'functions', name, index, kind } : null;
	}
	return null;
}

/** The file's helpers that pass a parameter on to the lookup, found until no new one turns up. */
function lookupHelpers(file) {
	const helpers = { functions: new Map(), methods: new Map() };
	for (let grew = true; grew; ) {
		grew = false;
		eachTextCall(file, helpers, (call, positions) => {
			for (const [at, kind] of positions) {
				const handed = handedParameter(call.arguments[at], kind);
				if (!handed) continue;
				const known = helpers[handed.helpers].get(handed.name) ?? new Map();
				if (known.has(handed.index)) continue;
				helpers[handed.helpers].set(handed.name, known.set(handed.index, handed.kind));
				grew = true;
			}
		});
	}
	return helpers;
}

/** The literal texts the file gives the lookup, in source order; `moduleOf` reads a module the file imports. */
export function viewLanguageTexts(file, moduleOf = readModule) {
	const out = [];
	const helpers = lookupHelpers(file);
	const tables = tablesOf(file, moduleOf);
	eachTextCall(file, helpers, (call, positions) => {
		for (const [at, kind] of positions) {
			const arg = call.arguments[at];
			if (kind === 'text') out.push(...textsOf(arg, tables));
			else out.push(...literalsOf(valuesOf(arg, tables, 0).flatMap(membersOf)));
		}
	});
	return out;
}
