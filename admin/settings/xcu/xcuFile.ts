// The document settings file: the engine's registry format, read into a tree of option groups and
// written back. Every "item" names a group by its registry path, every "prop" in it one option:
// a boolean, which the editor shows as a switch, or another value kept as its text; a "Grid"
// group's switch is stored as "VisibleGrid" in each of its subgroups.
import { SaxesParser, type SaxesTagPlain } from 'saxes';

export type XcuValue = boolean | string | number | null | unknown[] | XcuTree;
export interface XcuTree {
	[key: string]: XcuValue;
}

export const XCU_PATH_PREFIX = '/org.openoffice.Dedada.';
const GRID = 'Grid';
const SHOW_GRID = 'ShowGrid';
const VISIBLE_GRID = 'VisibleGrid';

/** The reader could not make sense of the text; `tree` holds what it read up to the fault. */
export class XcuReadError extends Error {
	constructor(
		message: string,
		readonly tree: XcuTree,
	) {
		super(message);
	}
}

/** Groups without a prototype: a path segment such as "__proto__" is a group name like any other. */
const newGroup = (): XcuTree => Object.create(null) as XcuTree;

export const isGroup = (value: unknown): value is XcuTree => typeof value === 'object' && value !== null && !Array.isArray(value);

function pathSegments(path: string): string[] {
	const rest = path.startsWith(XCU_PATH_PREFIX) ? path.slice(XCU_PATH_PREFIX.length) : path;
	return rest.split('/').filter((segment) => segment.trim() !== '');
}

interface OpenItem {
	group: XcuTree;
	grid: XcuTree | null;
}

interface OpenProp {
	name: string;
	value: string | null;
	/** Inside the prop's first "value" element: its text is being read. */
	reading: boolean;
}

/**
 * The option tree of a registry text. A text that is not well-formed throws `XcuReadError` with
 * what was read before the fault; a "VisibleGrid" outside a "Grid" group throws one with an empty tree.
 */
export function parseXcu(text: string): XcuTree {
	const tree = newGroup();
	const parser = new SaxesParser({ xmlns: false });
	const items: OpenItem[] = [];
	let prop: OpenProp | null = null;
	let propDepth = 0;
	let failure: Error | null = null;

	const openItem = (path: string): OpenItem => {
		let group = tree;
		let grid: XcuTree | null = null;
		for (const segment of pathSegments(path)) {
			const next = group[segment];
			const child = isGroup(next) ? next : (group[segment] = newGroup());
			if (segment === GRID) {
				grid = child;
				child[SHOW_GRID] = false;
			}
			group = child;
		}
		return { group, grid };
	};

	const closeProp = (done: OpenProp): void => {
		const item = items[items.length - 1];
		if (!item || done.value === null) return;
		const lower = done.value.toLowerCase();
		const flag = lower === 'true' ? true : lower === 'false' ? false : null;
		if (done.name === VISIBLE_GRID) {
			if (flag === null) return;
			if (!item.grid) throw new XcuReadError('"VisibleGrid" in a group that is no grid', newGroup());
			item.grid[SHOW_GRID] = flag;
			// Other values (numbers, texts) are kept as their text, so that a save writes them back.
		} else item.group[done.name] = flag ?? done.value;
	};

	parser.on('opentag', (tag: SaxesTagPlain) => {
		if (tag.name === 'item') {
			const path = tag.attributes['oor:path'];
			// An item without a path holds nothing this editor can place; its props count for no group.
			items.push(typeof path === 'string' ? openItem(path) : { group: newGroup(), grid: null });
		} else if (tag.name === 'prop' && !prop) {
			const name = tag.attributes['oor:name'];
			if (typeof name === 'string' && items.length) {
				prop = { name, value: null, reading: false };
				propDepth = 0;
			}
		} else if (prop) {
			propDepth++;
			if (tag.name === 'value' && prop.value === null) {
				prop.value = '';
				prop.reading = true;
			}
		}
	});
	const text_ = (t: string): void => {
		if (prop?.reading) prop.value += t;
	};
	parser.on('text', text_);
	parser.on('cdata', text_);
	parser.on('closetag', (tag: SaxesTagPlain) => {
		if (prop && tag.name === 'prop' && propDepth === 0) {
			const done = prop;
			prop = null;
			closeProp(done);
		} else if (prop) {
			propDepth--;
			if (tag.name === 'value') prop.reading = false;
		} else if (tag.name === 'item') items.pop();
	});
	parser.on('error', (e: Error) => {
		failure ??= e;
	});
	try {
		parser.write(text).close();
	} catch (e) {
		if (e instanceof XcuReadError) throw e;
		failure ??= e as Error;
	}
	if (failure) throw new XcuReadError((failure as Error).message, tree);
	return tree;
}

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

const valueText = (value: unknown): string => (typeof value === 'boolean' ? String(value) : value === null || value === undefined ? '' : String(value));

/** The registry text of an option tree. */
export function generateXcu(tree: XcuTree): string {
	const items: string[] = [];
	const walk = (group: XcuTree, names: string[], inheritedGrid: boolean | undefined): void => {
		const leaves: [string, unknown][] = [];
		const subgroups: [string, XcuTree][] = [];
		for (const [key, value] of Object.entries(group)) {
			if (isGroup(value)) subgroups.push([key, value]);
			else leaves.push([key, value]);
		}
		if (inheritedGrid !== undefined) {
			const at = leaves.findIndex(([key]) => key === VISIBLE_GRID);
			if (at >= 0) leaves[at] = [VISIBLE_GRID, inheritedGrid];
			else leaves.push([VISIBLE_GRID, inheritedGrid]);
		}
		let grid: boolean | undefined;
		if (leaves.length) {
			const options = leaves
				.filter(([key, value]) => {
					if (key !== SHOW_GRID) return true;
					if (typeof value === 'boolean') grid = value;
					return false;
				})
				.map(([key, value]) => `\n    <prop oor:name="${escapeXml(key)}" oor:op="fuse"><value>${escapeXml(valueText(value))}</value></prop>`);
			items.push(`  <item oor:path="${escapeXml(XCU_PATH_PREFIX + names.join('/'))}">${options.join('')}\n  </item>`);
		}
		for (const [key, sub] of subgroups) walk(sub, [...names, key], grid);
	};
	walk(tree, [], undefined);
	return [
		'<?xml version="1.0" encoding="UTF-8"?>',
		'<oor:items',
		'    xmlns:oor="http://openoffice.org/2001/registry"',
		'    xmlns:xs="http://www.w3.org/2001/XMLSchema"',
		'    xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">',
		'',
		items.join('\n'),
		'</oor:items>',
	].join('\n');
}
