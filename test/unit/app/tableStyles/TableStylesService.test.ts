// The table-style picker: its entries and selection, the select action that follows the cell
// cursor's range, applying a style with the range's own options, and the preview colours.
import { describe, expect, test } from 'vitest';
import { darkenColor, lightenColor, strengthenColor } from '../../../../src/app/tableStyles/tableStyleColours.ts';
import { TableStylesService, type TableStylesMap } from '../../../../src/app/tableStyles/TableStylesService.ts';
import { FiredEvents } from '../../support/firedEvents.ts';

/**
 * A style's place in this array is its row in the picker, so Light 2 is row 0 and Dark 9 is row 2.
 * The element types matter as much as the colours: applying a style without a range turns them
 * into table options.
 */
const STYLES = {
	TableStyles: [
		{ Name: 'TableStyleLight2', UIName: 'Light 2', Elements: [{ Type: 'WholeTable', FillColor: '4472C4' }, { Type: 'HeaderRow', FillColor: '2F5597' }] },
		{ Name: 'TableStyleMedium4', UIName: 'Medium 4', Elements: [{ Type: 'FirstRowStripe', FillColor: 'D9E2F3' }] },
		{ Name: 'TableStyleDark9', UIName: 'Dark 9', Elements: [{ Type: 'WholeTable', FillColor: '203864' }, { Type: 'TotalRow' }, { Type: 'FirstColumnStripe' }] },
	],
};

/**
 * Builds the service on a map that only records: fired events go to `fired`, commands with their
 * arguments to `sent`. The map reads `state` and `styles` when the service asks for them, so a
 * style list passed here is known without any event.
 */
function rig(state: Record<string, unknown> | string = '', styles?: unknown) {
	const fired: [string, any][] = [];
	const sent: [string, Record<string, { type: string; value: unknown }>][] = [];
	const map = Object.assign(new FiredEvents((type, data) => fired.push([type, data])), {
		sendUnoCommand: (command: string, args?: Record<string, unknown>) => void sent.push([command, args as never]),
		stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:DatabaseSettings' ? state : name === '.uno:TableStyles' ? styles : undefined) },
	}) satisfies TableStylesMap;
	const service = new TableStylesService(map);
	// Tells the service of a change without altering what the state handler returns. A test that
	// only emits a state therefore shows that the service takes it from the event itself.
	const emit = (commandName: string, value: unknown): void => void map.fire('commandstatechanged', { commandName, state: value });
	return { service, fired, sent, emit, setState: (s: typeof state) => (state = s) };
}

test('before any style list the picker holds only "None"; a list adds one entry per style, selected by the range', () => {
	const r = rig({ TableStyleName: 'TableStyleMedium4' });
	expect(r.service.generateJSON().map((e) => e.row)).toEqual([-1]);
	r.emit('.uno:TableStyles', JSON.stringify(STYLES));
	const entries = r.service.generateJSON();
	expect(entries.map((e) => [e.row, e.text, e.selected])).toEqual([
		[-1, 'None', false],
		[0, 'Light 2', false],
		[1, 'Medium 4', true],
		[2, 'Dark 9', false],
	]);
	expect(entries[1].image.startsWith('data:image/svg+xml;charset=UTF-8,%3Csvg')).toBe(true);
	// The last event fired is the rebuild of the picker. It must address the widget by the ids
	// used here, or the update would reach no control.
	const [type, { data }] = r.fired.at(-1)!;
	expect([type, data.id, data.jsontype, data.action, data.control.children[0].id]).toEqual(['jsdialogupdate', '-2', 'notebookbar', 'update', 'tablestyles_design']);
	r.service.dispose();
});

test.each([
	['as sent', JSON.stringify(STYLES)],
	['as the state handler keeps it', STYLES],
])('a service made after the list came starts from it (%s), and rebuilds nothing until the next', (_how, known) => {
	// The list is given to the map instead of being emitted, so it is there before the service is
	// made. Both forms, JSON text and parsed object, have to give the same three rows, and `fired`
	// stays empty because starting from a known list is no change.
	const r = rig({ TableStyleName: 'TableStyleDark9' }, known);
	expect(r.service.generateJSON().map((e) => [e.row, e.selected])).toEqual([[-1, false], [0, false], [1, false], [2, true]]);
	expect(r.fired).toEqual([]);
	r.service.dispose();
});

test('an unparsable list keeps the old one, and the picker is still rebuilt', () => {
	const r = rig();
	r.emit('.uno:TableStyles', JSON.stringify(STYLES));
	const errors: unknown[] = [];
	const original = console.error;
	console.error = (m: unknown) => errors.push(m);
	r.emit('.uno:TableStyles', '{not json');
	// The console is put back before the expectations, so that a failing one still reports through
	// the real one.
	console.error = original;
	expect(r.service.get()).toHaveLength(3);
	expect(String(errors[0])).toMatch(/^Failed to parse TableStyles: /);
	// One rebuild belongs to the good list and one to the broken one; a parse failure must not
	// skip the second.
	expect(r.fired.filter(([t]) => t === 'jsdialogupdate')).toHaveLength(2);
	r.service.dispose();
});

test.each<[string, unknown, number]>([
	['the third listed style', { TableStyleName: 'TableStyleDark9' }, 3],
	['the style "None"', { TableStyleName: 'None' }, 0],
	['a name not in the list', { TableStyleName: 'Other' }, 0],
	['no range under the cursor', '', -1],
])('the select action for %s carries position %i', (_name, state, position) => {
	// Positions count "None" as the first entry, so they are the style's index plus one: Dark 9
	// has index 2 and gets position 3. An unknown name falls back to 0, the place of "None", while
	// a missing range gives -1, which selects no entry.
	const r = rig();
	r.emit('.uno:TableStyles', JSON.stringify(STYLES));
	r.emit('.uno:DatabaseSettings', state);
	const [type, { data }] = r.fired.at(-1)!;
	expect(type).toBe('jsdialogaction');
	expect(data.data).toEqual({ control_id: 'tablestyles_design', action_type: 'select', position, data: { position } });
	r.service.dispose();
});

describe('applying', () => {
	test('"None" keeps the range\'s current options', () => {
		const r = rig({ TableStyleName: 'TableStyleLight2', ContainsHeader: false, TotalsRow: true, UseFirstColumnFormatting: true, UseLastColumnFormatting: false, UseRowStripes: true, UseColStripes: false, AutoFilter: false });
		r.emit('.uno:TableStyles', JSON.stringify(STYLES));
		r.service.applyStyle(-1);
		const [command, args] = r.sent[0];
		expect(command).toBe('.uno:DatabaseSettings');
		// Entries keep the order in which they were added, so this pins the order of the arguments
		// as well as their values. Each option repeats the range's own state, for example
		// `ContainsHeader: false` becomes `HeaderRow` false; only the style id changes, from Light
		// 2 to "None".
		expect(Object.entries(args).map(([k, v]) => [k, v.value])).toEqual([
			['DatabaseSettings.HeaderRow', false],
			['DatabaseSettings.TotalRow', true],
			['DatabaseSettings.FirstCol', true],
			['DatabaseSettings.LastCol', false],
			['DatabaseSettings.StripedRows', true],
			['DatabaseSettings.StripedCols', false],
			['DatabaseSettings.ShowFilters', false],
			['DatabaseSettings.StyleID', 'None'],
		]);
		r.service.dispose();
	});

	test('without a range the options come from the style\'s elements, filter buttons on; an unknown row sends nothing', () => {
		const r = rig('');
		r.emit('.uno:TableStyles', JSON.stringify(STYLES));
		r.service.applyStyle(2);
		// Row 2 is Dark 9, which has a `TotalRow` and a `FirstColumnStripe` element. Only the
		// total row and the striped columns are therefore true among the first six options; the
		// seventh value is the filter buttons, on by default.
		expect(Object.values(r.sent[0][1]).map((v) => v.value)).toEqual([false, true, false, false, false, true, true, 'TableStyleDark9']);
		const original = console.error;
		const errors: unknown[] = [];
		console.error = (m: unknown) => errors.push(m);
		// Row 7 lies beyond the three styles, so `sent` must still hold just the command of the
		// call before.
		r.service.applyStyle(7);
		console.error = original;
		expect(r.sent).toHaveLength(1);
		expect(errors).toEqual(['TableStylesService: not found style with id: 7']);
		r.service.dispose();
	});
});

describe('preview colours', () => {
	// Darkening scales each channel: 0x20, 0x38 and 0x64 times 0.65 round to 0x15, 0x24 and 0x41.
	// Strengthening by 0.75 gives 0x18, 0x2a and 0x4b here. For the grey the factor passed in has
	// no say: 128 times 0.4 is about 51, or 0x33. Colours are taken with or without the leading
	// "#".
	test.each<[string, string, string]>([
		['lighten black by half', lightenColor('000000', 0.5), '#808080'],
		['darken by 0.35', darkenColor('#203864', 0.35), '#152441'],
		['strengthen a colour keeps hue and scales lightness', strengthenColor('#203864', 0.75), '#182a4b'],
		['strengthen an almost grey colour darkens it by 0.6', strengthenColor('#808080', 0.75), '#333333'],
	])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

	test('the grid of Dark 9 is strengthened, of Dark 2 darkened; a style of no family is drawn light in its own colour', () => {
		const r = rig();
		// The icon is a percent-encoded data URL, so it is decoded before looking for colours in
		// the SVG.
		const icon = (style: object) => decodeURIComponent(r.service.generateIcon(style as never));
		expect(icon({ Name: 'TableStyleDark9', Elements: [{ Type: 'WholeTable', FillColor: '203864' }] })).toContain('stroke="#182a4b"');
		expect(icon({ Name: 'TableStyleDark2', Elements: [{ Type: 'WholeTable', FillColor: '203864' }] })).toContain('stroke="#152441"');
		// With no elements to give a colour, black is used, together with black lightened by half,
		// which is #808080.
		const plain = icon({ Name: 'Custom', Elements: [] });
		expect(plain).toContain('fill="#000000"');
		expect(plain).toContain('fill="#808080"');
		r.service.dispose();
	});
});
