// Prints figures of the code's shape for one checkout, to compare two states of it by hand:
// one-line members of the front classes, contract views, optional calls, `any`, casts through
// `unknown`, event names fired without a typed table, and lines. Not a check: no thresholds.
// Usage: node scripts/codeFigures.mjs [checkout directory] [--list]   (default: this checkout;
// --list also names the one-line calls of each front class)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

const args = process.argv.slice(2);
const listNames = args.includes('--list');
const root = args.find((arg) => !arg.startsWith('--')) ?? process.cwd();

function sourceFiles(dir) {
	let found = [];
	let entries;
	try {
		entries = readdirSync(dir);
	} catch {
		return found;
	}
	for (const name of entries) {
		if (name === 'node_modules' || name.startsWith('.')) continue;
		const path = join(dir, name);
		if (statSync(path).isDirectory()) found = found.concat(sourceFiles(path));
		else if (/\.(ts|mts|js|mjs)$/.test(name) && !name.endsWith('.d.ts')) found.push(path);
	}
	return found;
}

const srcFiles = sourceFiles(join(root, 'src'));
const serverFiles = sourceFiles(join(root, 'server'));
const parsed = new Map(srcFiles.map((path) => [path, ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)]));

function walk(node, visit) {
	visit(node);
	ts.forEachChild(node, (child) => walk(child, visit));
}

/** Members of a class, and how many of them have a body of one statement, and of those one call. */
function classFigures(className) {
	for (const source of parsed.values()) {
		let figures;
		walk(source, (node) => {
			if (!ts.isClassDeclaration(node) || node.name?.text !== className) return;
			figures = { members: 0, oneLine: 0, oneCall: 0, names: [] };
			for (const member of node.members) {
				if (!ts.isMethodDeclaration(member) && !ts.isGetAccessor(member) && !ts.isSetAccessor(member)) continue;
				if (!member.body) continue;
				figures.members++;
				const statements = member.body.statements;
				if (statements.length !== 1) continue;
				figures.oneLine++;
				const only = statements[0];
				const expression = ts.isReturnStatement(only) ? only.expression : ts.isExpressionStatement(only) ? only.expression : undefined;
				if (expression && ts.isCallExpression(expression)) {
					figures.oneCall++;
					figures.names.push(member.name.getText(source));
				}
			}
		});
		if (figures) return { file: relative(root, source.fileName), ...figures };
	}
	return undefined;
}

function count(pattern, files) {
	let total = 0;
	for (const path of files) total += (readFileSync(path, 'utf8').match(pattern) ?? []).length;
	return total;
}

function lines(files) {
	let total = 0;
	for (const path of files) total += readFileSync(path, 'utf8').split('\n').length;
	return total;
}

let contractViews = 0;
let anyTypes = 0;
const tableKeys = new Set();
const firedNames = new Set();
for (const source of parsed.values()) {
	walk(source, (node) => {
		if ((ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) && /(Like|Seam)$/.test(node.name.text)) contractViews++;
		if (node.kind === ts.SyntaxKind.AnyKeyword) anyTypes++;
		// The keys of every event table: an interface whose name ends in EventMap.
		if (ts.isInterfaceDeclaration(node) && /EventMap$/.test(node.name.text)) {
			for (const member of node.members) if (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))) tableKeys.add(member.name.text);
		}
		if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'fire') {
			const first = node.arguments[0];
			if (first && ts.isStringLiteralLike(first)) firedNames.add(first.text);
		}
	});
}
const untypedNames = [...firedNames].filter((name) => !tableKeys.has(name));
const contractFiles = srcFiles.filter((path) => relative(root, path).split(sep).includes('contracts')).length;

const rows = [];
for (const name of ['CanvasTileLayer', 'CalcTileLayer', 'WriterTileLayer', 'RirerudTileLayer', 'TileManager', 'Socket']) {
	const figures = classFigures(name);
	rows.push([`${name} members / one-line / one-line calls`, figures ? `${figures.members} / ${figures.oneLine} / ${figures.oneCall}` : 'absent']);
	if (listNames && figures) rows.push(['  one-line calls', figures.names.join(' ')]);
}
rows.push(['`*Like`/`*Seam` interfaces and types in src', contractViews]);
rows.push(['files in contracts/ folders of src', contractFiles]);
rows.push(['`?.(` in src', count(/\?\.\(/g, srcFiles)]);
rows.push(['`any` types in src', anyTypes]);
rows.push(['`as unknown as` in src', count(/as unknown as/g, srcFiles)]);
rows.push(['event names fired that no event table declares', untypedNames.length]);
rows.push(['lines of src/', lines(srcFiles)]);
rows.push(['lines of server/', lines(serverFiles)]);

const width = Math.max(...rows.map(([label]) => label.length));
for (const [label, value] of rows) console.log(label.padEnd(width) + '  ' + value);
