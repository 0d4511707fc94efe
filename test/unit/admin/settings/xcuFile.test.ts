// The document settings file: the registry text read into the option tree and written back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { defaultXcuObj } from '../../../../admin/settings/xcu/defaultXcu.ts';
import { generateXcu, parseXcu, XcuReadError } from '../../../../admin/settings/xcu/xcuFile.ts';

const fixture = readFileSync(join(__dirname, 'fixtures/documentView.xcu'), 'utf8');
/**
 * Copying through JSON gives ordinary objects, so a comparison sees the groups and options and not
 * how the parser created its objects.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/**
 * The path goes into the attribute as it is, so a caller must pass text that is already valid XML.
 * The "oor" prefix is declared on the root, because the attributes use it.
 */
const item = (path: string, props: string): string => `<oor:items xmlns:oor="r"><item oor:path="${path}">${props}</item></oor:items>`;
const prop = (name: string, value: string): string => `<prop oor:name="${name}" oor:op="fuse"><value>${value}</value></prop>`;

describe('reading and writing the registry file', () => {
	test('a file in the written layout reads into groups and writes back byte for byte', () => {
		const tree = parseXcu(fixture);
		// The names "A&B" and "Keep<me>" have their entities resolved in the tree. Writing must
		// escape them again for the byte comparison below to hold.
		expect(plain(tree)).toEqual({
			Ruzo: { Grid: { ShowGrid: true, Option: { SnapToGrid: true } } },
			Diziru: { Print: { Content: { Graphic: false, Table: true } } },
			Extra: { 'A&B': { 'Keep<me>': true } },
		});
		expect(generateXcu(tree)).toBe(fixture);
	});

	test('options that are not booleans survive a save', () => {
		const text = item('/org.openoffice.Dedada.Ruzo/Print/Page', prop('Scale', '85') + prop('Mode', 'a&lt;b'));
		// The scale stays the text "85", and "a&lt;b" becomes "a<b" in the tree and is escaped
		// once more on the way out. A missing or doubled escape would show here.
		expect(generateXcu(parseXcu(text))).toContain('<prop oor:name="Scale" oor:op="fuse"><value>85</value></prop>\n    <prop oor:name="Mode" oor:op="fuse"><value>a&lt;b</value></prop>');
	});

	test('the defaults survive a round trip', () => {
		expect(plain(parseXcu(generateXcu(defaultXcuObj())))).toEqual(plain(defaultXcuObj()));
	});

	test('a grid switch goes into every subgroup of its grid, and a grid without subgroups loses it', () => {
		// ShowGrid is held at the grid but written as VisibleGrid in its subgroups. The value
		// false is appended after X in A, and in B it replaces the true already there, keeping its
		// place before Y.
		const text = generateXcu({ Ruzo: { Grid: { ShowGrid: false, A: { X: true }, B: { VisibleGrid: true, Y: false } } }, Divu: { Grid: { ShowGrid: true } } });
		expect(text).toContain('<item oor:path="/org.openoffice.Dedada.Ruzo/Grid/A">\n    <prop oor:name="X" oor:op="fuse"><value>true</value></prop>\n    <prop oor:name="VisibleGrid" oor:op="fuse"><value>false</value></prop>\n  </item>');
		expect(text).toContain('<item oor:path="/org.openoffice.Dedada.Ruzo/Grid/B">\n    <prop oor:name="VisibleGrid" oor:op="fuse"><value>false</value></prop>\n    <prop oor:name="Y"');
		// Divu's grid has no subgroup to carry the switch, so its item is written without options.
		expect(text).toContain('<item oor:path="/org.openoffice.Dedada.Divu/Grid">\n  </item>');
		// Reading that empty grid item gives ShowGrid false although true was written. A caller
		// that needs the switch kept must give the grid at least one subgroup.
		expect((plain(parseXcu(text)) as Record<string, unknown>).Divu).toEqual({ Grid: { ShowGrid: false } });
	});

	test.each([
		['"true" and "false" in any case are booleans, other values their text', prop('A', 'TRUE') + prop('B', 'False') + prop('C', '12') + prop('D', 'yes'), { A: true, B: false, C: '12', D: 'yes' }],
		['a prop without a name is ignored', '<prop oor:op="fuse"><value>true</value></prop>' + prop('A', 'false'), { A: false }],
		['an empty value is an empty text', prop('A', ''), { A: '' }],
		['a prop without a value is dropped', '<prop oor:name="A"/>', {}],
		['a later option of the same name wins', prop('A', 'true') + prop('A', 'false'), { A: false }],
		['the first value of a prop counts', '<prop oor:name="A"><value>true</value><value>false</value></prop>', { A: true }],
	])('%s', (_name, props, options) => {
		// An item whose props are all dropped still creates its group, so the row without options
		// expects an empty G and not an empty tree.
		expect(plain(parseXcu(item('/org.openoffice.Dedada.M/G', props)))).toEqual(Object.keys(options).length ? { M: { G: options } } : { M: { G: {} } });
	});

	test('paths without the prefix start at their first segment; empty segments are dropped; items without a path are ignored', () => {
		// Splitting "M//G/ " at the slashes gives "M", an empty text, "G" and a blank. The last
		// counts as empty too, so the option lands in M and G.
		const text = `<r><item oor:path="M//G/ ">${prop('A', 'true')}</item><item>${prop('B', 'true')}</item></r>`;
		expect(plain(parseXcu(text))).toEqual({ M: { G: { A: true } } });
	});

	test('a path naming the prototype is a group like any other', () => {
		const tree = parseXcu(item('/org.openoffice.Dedada.__proto__/constructor', prop('polluted', 'true')));
		// Had the path been followed through an ordinary object, "__proto__" and "constructor"
		// would have led to shared objects. A fresh object must therefore not show the option.
		expect(({} as Record<string, unknown>).polluted).toBeUndefined();
		// Object.keys lists own properties, so this shows that "__proto__" was stored as a key and
		// did not set the prototype.
		expect(Object.keys(tree)).toEqual(['__proto__']);
		expect(generateXcu(tree)).toContain('oor:path="/org.openoffice.Dedada.__proto__/constructor"');
	});

	test('text that is not well-formed fails with what was read before the fault', () => {
		const error = (() => {
			try {
				// The fault replaces the closing root tag, after the item is complete. That is why
				// the option A is already in the tree the error carries.
				parseXcu(item('/org.openoffice.Dedada.M/G', prop('A', 'true')).replace('</oor:items>', '<broken'));
			} catch (e) {
				// If nothing is thrown the function returns undefined, and the instance check
				// below fails.
				return e as XcuReadError;
			}
		})();
		expect(error).toBeInstanceOf(XcuReadError);
		expect(plain(error!.tree)).toEqual({ M: { G: { A: true } } });
	});

	test('a grid option outside a grid group makes the file unreadable, with nothing read', () => {
		expect(() => parseXcu(item('/org.openoffice.Dedada.M/G', prop('VisibleGrid', 'true')))).toThrow(XcuReadError);
		try {
			parseXcu(item('/org.openoffice.Dedada.M/G', prop('VisibleGrid', 'true')));
		} catch (e) {
			// Unlike the malformed text above, this error carries an empty tree. The check sits in
			// a catch block and would be skipped without an error, so the toThrow line before it
			// is what proves that one is raised.
			expect(plain((e as XcuReadError).tree)).toEqual({});
		}
	});

	test('names and values with reserved characters are escaped, lists and empty values written as text', () => {
		// Three kinds of value are covered: reserved characters are escaped in both the name and
		// the value, null becomes an empty value, and the list [1, 2] becomes "1,2".
		const text = generateXcu({ M: { '"q"': 'a<b>&\'c', empty: null, list: [1, 2] } });
		expect(text).toContain('<prop oor:name="&quot;q&quot;" oor:op="fuse"><value>a&lt;b&gt;&amp;&apos;c</value></prop>');
		expect(text).toContain('<prop oor:name="empty" oor:op="fuse"><value></value></prop>');
		expect(text).toContain('<value>1,2</value>');
	});
});
