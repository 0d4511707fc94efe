// The source layers import only downwards: geometry knows nothing of the application state,
// core and dom know nothing of the connection, the map or the interface, and so on up; the
// stand-in server has layers of its own (server/README.md), and it and the page code never
// import each other. A wrong import compiles fine, so it is caught here.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../..');

/** Each area's height; an area may import its own and lower ones only. */
const layers: Record<string, number> = {
	'src/geometry': 0,
	'src/core': 1,
	'src/dom': 1,
	global: 1,
	'src/app': 2,
	'src/unocommands': 2,
	'src/map': 3,
	'src/canvas': 4,
	'src/layer': 4,
	'src/control': 5,
	'src/slideshow': 6,
	'src/main': 9,
	admin: 9,
	translations: 9,
};
/**
 * The stand-in server's layers, low to high, as server/README.md gives them. Areas of one height
 * here know nothing of each other: the models share only the text model and the base.
 */
const serverLayers: Record<string, number> = {
	'server/base': 0,
	'server/text': 1,
	'server/objects': 2,
	'server/sheet': 2,
	'server/slides': 2,
	'server/store': 3,
	'server/settings': 3,
	'server/render': 4,
	'server/tiles': 4,
	'server/session': 5,
	'server/outside': 5.5,
	'server/admin': 6,
	'server/http': 7,
	'server/createServer.ts': 8,
	'server/main.ts': 9,
};
/** Files the server serves to the page as they are: no layer of its own. */
const servedAsIs = 'server/static';
const areas = [...Object.keys(layers), ...Object.keys(serverLayers), servedAsIs].sort((a, b) => b.length - a.length);

function areaOf(path: string): string {
	const rel = relative(root, path).split('\\').join('/');
	return areas.find((a) => rel === a || rel.startsWith(a + '/')) ?? rel.split('/')[0];
}

function* sources(dir: string): Generator<string> {
	let names: string[];
	try {
		names = readdirSync(dir);
	} catch {
		return; // an area not written yet
	}
	for (const name of names) {
		const path = join(dir, name);
		if (statSync(path).isDirectory()) yield* sources(path);
		else if (/\.(ts|mjs|js)$/.test(name)) yield path;
	}
}

const importPattern = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

const isServer = (area: string): boolean => area === 'server' || area.startsWith('server/');

/** Relative imports that go up a layer or across the server boundary, as "file -> import". */
function wrongImports(files: Iterable<string>, read: (path: string) => string): string[] {
	const wrong: string[] = [];
	for (const file of files) {
		const from = areaOf(file);
		for (const match of read(file).matchAll(importPattern)) {
			const spec = match[1] ?? match[2];
			const to = areaOf(resolve(dirname(file), spec));
			const acrossServer = isServer(from) !== isServer(to);
			const upwards = from in layers && to in layers && layers[to] > layers[from];
			const serverUpwards = from in serverLayers && to in serverLayers && from !== to && serverLayers[to] >= serverLayers[from];
			if (acrossServer || upwards || serverUpwards) wrong.push(`${relative(root, file)} -> ${spec}`);
		}
	}
	return wrong;
}

// Imports that bind a value at run time: \`import type\` and imports of types alone are left out.
const valueImportPattern =
	/(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*['"](\.{1,2}\/[^'"]+)['"]|(?:^|\n)\s*import\s+['"](\.{1,2}\/[^'"]+)['"]|(?<!typeof\s)import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function valueImports(file: string, text: string): string[] {
	const targets: string[] = [];
	for (const match of text.matchAll(valueImportPattern)) {
		const [, typeKeyword, names, fromSpec, bareSpec, dynamicSpec] = match;
		if (fromSpec && typeKeyword) continue;
		if (fromSpec) {
			const braces = /^\{([\s\S]*)\}$/.exec(names.trim());
			const specifiers = braces ? braces[1].split(',').map((n) => n.trim()).filter(Boolean) : [];
			if (specifiers.length && specifiers.every((n) => n.startsWith('type '))) continue;
		}
		targets.push(resolve(dirname(file), fromSpec ?? bareSpec ?? dynamicSpec));
	}
	return targets;
}

/** Every relative import of a file, types included; a file naming its own types is no circle. */
function allImports(file: string, text: string): string[] {
	const bare = /(?:^|\n)\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/g;
	const specs = [...[...text.matchAll(importPattern)].map((m) => m[1] ?? m[2]), ...[...text.matchAll(bare)].map((m) => m[1])];
	return specs.map((spec) => resolve(dirname(file), spec)).filter((t) => t !== file);
}

/** Groups of files that reach each other through value imports (Tarjan's strongly connected parts). */
function valueCircles(files: string[], read: (path: string) => string, importsOf: (file: string, text: string) => string[] = valueImports): string[][] {
	const known = new Set(files);
	const graph = new Map(files.map((f) => [f, importsOf(f, read(f)).filter((t) => known.has(t))]));
	const index = new Map<string, number>();
	const low = new Map<string, number>();
	const stack: string[] = [];
	const onStack = new Set<string>();
	const circles: string[][] = [];
	let counter = 0;
	const visit = (v: string): void => {
		index.set(v, counter);
		low.set(v, counter++);
		stack.push(v);
		onStack.add(v);
		for (const w of graph.get(v)!) {
			if (!index.has(w)) {
				visit(w);
				low.set(v, Math.min(low.get(v)!, low.get(w)!));
			} else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
		}
		if (low.get(v) !== index.get(v)) return;
		const group: string[] = [];
		let w: string;
		do {
			w = stack.pop()!;
			onStack.delete(w);
			group.push(relative(root, w));
		} while (w !== v);
		if (group.length > 1 || graph.get(v)!.includes(v)) circles.push(group.sort());
	};
	for (const f of files) if (!index.has(f)) visit(f);
	return circles;
}

describe('source layering', () => {
	it('finds an upward import and a server import in made-up files', () => {
		const files: Record<string, string> = {
			[join(root, 'src/core/a.ts')]: "import { Map } from '../map/Map.ts';\nimport { x } from './b.ts';",
			[join(root, 'src/map/b.ts')]: "import type { T } from '../core/a.ts';\nconst s = import('../../server/main.ts');",
			[join(root, 'server/http/c.ts')]: "export { y } from '../../src/core/y.ts';\nimport { s } from '../session/s.ts';",
			[join(root, 'server/text/d.ts')]: "import type { S } from '../session/s.ts';\nimport { b } from '../base/b.ts';",
			[join(root, 'server/sheet/e.ts')]: "import { o } from '../objects/o.ts';\nimport { t } from '../text/t.ts';",
		};
		expect(wrongImports(Object.keys(files), (p) => files[p])).toEqual([
			'src/core/a.ts -> ../map/Map.ts',
			'src/map/b.ts -> ../../server/main.ts',
			'server/http/c.ts -> ../../src/core/y.ts',
			'server/text/d.ts -> ../session/s.ts',
			'server/sheet/e.ts -> ../objects/o.ts',
		]);
	});

	it('finds a circle of value imports and lets a circle through types alone stand', () => {
		const files: Record<string, string> = {
			[join(root, 'src/app/a.ts')]: "import { b } from './b.ts';",
			[join(root, 'src/app/b.ts')]: "import { c } from './c.ts';",
			[join(root, 'src/app/c.ts')]: "import './a.ts';",
			[join(root, 'src/app/d.ts')]: "import type { E } from './e.ts';",
			[join(root, 'src/app/e.ts')]: "import { type D } from './d.ts';\ntype T = typeof import('./e.ts');",
			[join(root, 'server/session/f.ts')]: "import { G } from './g.ts';",
			[join(root, 'server/session/g.ts')]: "export { f } from './f.ts';",
		};
		expect(valueCircles(Object.keys(files), (p) => files[p])).toEqual([
			['src/app/a.ts', 'src/app/b.ts', 'src/app/c.ts'],
			['server/session/f.ts', 'server/session/g.ts'],
		]);
		// Counting types, the two that name each other's types are a circle too; one naming its own is not.
		expect(valueCircles(Object.keys(files), (p) => files[p], allImports)).toEqual([
			['src/app/a.ts', 'src/app/b.ts', 'src/app/c.ts'],
			['src/app/d.ts', 'src/app/e.ts'],
			['server/session/f.ts', 'server/session/g.ts'],
		]);
	});

	const tree = (): string[] => ['src', 'global', 'server', 'admin', 'translations'].flatMap((d) => [...sources(join(root, d))]);

	it('holds for the whole tree', () => {
		const files = tree();
		expect(files.length).toBeGreaterThan(0);
		expect(wrongImports(files, (p) => readFileSync(p, 'utf8'))).toEqual([]);
	});

	it('puts every server file in a layer', () => {
		const unplaced = [...sources(join(root, 'server'))].map((p) => relative(root, p)).filter((p) => !(areaOf(join(root, p)) in serverLayers) && areaOf(join(root, p)) !== servedAsIs);
		expect(unplaced).toEqual([]);
	});

	it('has no circle of value imports', () => {
		expect(valueCircles(tree(), (p) => readFileSync(p, 'utf8'))).toEqual([]);
	});

	// A part that needs its owner takes the owner's interface from a module both import, not its class.
	it('has no circle of imports, type-only ones counted', () => {
		expect(valueCircles(tree(), (p) => readFileSync(p, 'utf8'), allImports)).toEqual([]);
	});
});
