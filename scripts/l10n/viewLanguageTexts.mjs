// The texts the document server puts into a view's interface in the view's own language: the
// literal texts that reach `interfaceText`, whether called as a method, through a name bound to it
// (`{ interfaceText: t }`, `const t = texts.interfaceText`), or through a helper of the file's own
// that hands one of its parameters on to the lookup (`check('case', 'Case sensitive')`).
import ts from 'typescript';

const LOOKUP = 'interfaceText';

/** The texts an argument can be: a literal, or either side of a choice between texts. */
function textsOf(node) {
	if (!node) return [];
	if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return textsOf(node.expression);
	if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
	if (ts.isConditionalExpression(node)) return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
	return [];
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

/** The argument positions of a call that hold texts for the lookup, by the helpers known so far. */
function textPositions(call, names, helpers) {
	const callee = call.expression;
	if (ts.isPropertyAccessExpression(callee) && callee.name.text === LOOKUP) return [0];
	if (ts.isIdentifier(callee)) return names.has(callee.text) ? [0] : [...(helpers.functions.get(callee.text) ?? [])];
	if (ts.isPropertyAccessExpression(callee) && callee.expression.kind === ts.SyntaxKind.ThisKeyword) return [...(helpers.methods.get(callee.name.text) ?? [])];
	return [];
}

/** Every call in the file with the argument positions it gives the lookup, and the innermost function around it. */
function eachTextCall(file, helpers, visitCall) {
	(function visit(node, names, fn) {
		if (isFunction(node) || ts.isSourceFile(node)) {
			names = scopeNames(node, names);
			if (isFunction(node)) fn = node;
		}
		if (ts.isCallExpression(node)) {
			const positions = textPositions(node, names, helpers);
			if (positions.length) visitCall(node, positions, fn);
		}
		ts.forEachChild(node, (child) => visit(child, names, fn));
	})(file, new Set(), null);
}

/** The file's helpers that pass a parameter on to the lookup, found until no new one turns up. */
function lookupHelpers(file) {
	const helpers = { functions: new Map(), methods: new Map() };
	for (let grew = true; grew; ) {
		grew = false;
		eachTextCall(file, helpers, (call, positions, fn) => {
			const name = fn && helperName(fn);
			if (!name) return;
			const table = ts.isMethodDeclaration(fn) ? helpers.methods : helpers.functions;
			for (const at of positions) {
				const arg = call.arguments[at];
				const index = arg && ts.isIdentifier(arg) ? fn.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === arg.text) : -1;
				if (index < 0) continue;
				const known = table.get(name) ?? new Set();
				if (known.has(index)) continue;
				table.set(name, known.add(index));
				grew = true;
			}
		});
	}
	return helpers;
}

/** The literal texts the file gives the lookup, in source order. */
export function viewLanguageTexts(file) {
	const out = [];
	const helpers = lookupHelpers(file);
	eachTextCall(file, helpers, (call, positions) => {
		for (const at of positions) out.push(...textsOf(call.arguments[at]));
	});
	return out;
}
