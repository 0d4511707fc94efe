// @vitest-environment happy-dom
// The repair dialog's rows and its command: redo rows first, "You" for the own view, the time in
// 12-hour form, and the undo or redo with "Repair" and the step count for the chosen row only.
import { afterEach, describe, expect, test } from 'vitest';
import { Evented } from '../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';
import type { Map } from '../../../src/map/Map.ts';
import { DocumentRepair, repairArguments, transformTimestamp } from '../../../src/control/DocumentRepair.ts';

/**
 * The own view has id 2, which the rows are compared with. Each command is recorded with its
 * arguments and the force flag, so a test can check all three.
 */
class FakeMap extends Evented<MapEventMap> {
	document = { viewId: 2 };
	commands: Array<[string, unknown, unknown]> = [];
	sendUnoCommand(command: string, json?: unknown, force?: unknown): boolean {
		this.commands.push([command, json, force]);
		return true;
	}
}

/**
 * The records differ on purpose: view ids come as number and as string, one time has a fraction
 * after a comma, and the redo steps have no user name, which gives an empty "Who?" column.
 */
const answer = {
	Undo: { actions: [{ index: 0, comment: 'Typing: "beta"', viewId: 2, userName: 'Ana', dateTime: '2026-12-28T09:01:22,123' }, { index: 1, comment: 'Typing: "alpha"', viewId: '5', userName: 'Ben', dateTime: '2026-12-28T09:01:21' }] },
	Redo: { actions: [{ index: 0, comment: 'Delete "x"', viewId: 5, dateTime: '2026-12-28T21:00:00' }, { index: 1, comment: 'Typing: "y"', viewId: 5, dateTime: '2026-12-28T21:00:00' }, { index: 2, comment: 'Typing: "z"', viewId: 5, dateTime: '2026-12-28T21:00:00' }] },
};

let repair: DocumentRepair;
// The time test opens no dialog. Run alone it leaves repair unset, hence the optional call; after
// another test the same dialog is disposed of a second time.
afterEach(() => repair?.dispose());

/**
 * The listeners are attached before the dialog is added and shown, so fired holds its messages
 * from the first one, in order. The rows are filled in before show.
 */
function open(record: Record<string, unknown> = answer) {
	const map = new FakeMap();
	const fired: Array<[string, unknown]> = [];
	map.on('jsdialog', (e) => void fired.push(['jsdialog', e.data]));
	map.on('jsdialogupdate', (e) => void fired.push(['jsdialogupdate', e.data]));
	repair = new DocumentRepair();
	repair.addTo(map as unknown as Map);
	repair.fillActions(record);
	repair.show();
	return { map, fired };
}

describe('the repair dialog', () => {
	test('lists the redo steps first, names the own view "You" and keeps the order of each list', () => {
		const { fired } = open();
		// Column 2 is "Who?". Undo step 0 has view id 2 like the map's document, so it reads "You"
		// and not "Ana".
		expect(repair.actions.map((a) => [a.action, a.index, a.columns[2].text])).toEqual([
			['Redo', 0, ''],
			['Redo', 1, ''],
			['Redo', 2, ''],
			['Undo', 0, 'You'],
			['Undo', 1, 'Ben'],
		]);
		const update = fired.find(([name]) => name === 'jsdialogupdate')![1] as { control: { type: string; entries: unknown[]; headers: unknown[] } };
		expect(update.control).toMatchObject({ type: 'treelistbox', headers: [{ text: 'Type' }, { text: 'What?' }, { text: 'Who?' }, { text: 'When?' }] });
		expect(update.control.entries).toHaveLength(5);
	});

	test('empty lists say there is nothing to roll back', () => {
		const { fired } = open({ Undo: { actions: [] }, Redo: { actions: [] } });
		// With no rows the last message brings a plain text in place of the tree list.
		expect((fired.at(-1)![1] as { control: unknown }).control).toEqual({ id: 'versions', type: 'fixedtext', text: 'You have not done anything to rollback yet...' });
	});

	test('the time is read in UTC without what follows the comma, and written on the 12-hour clock', () => {
		const shown = transformTimestamp('2026-12-28T21:05:09,5512', 'en-US');
		// The expected text is made from the same UTC instant in the zone of the machine running
		// the test, so the result holds in any zone. Month 11 is December, as months count from 0.
		expect(shown).toBe(new Date(Date.UTC(2026, 11, 28, 21, 5, 9)).toLocaleString('en-US', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: true }));
		// Either half of the day is accepted, because the local zone may move 21:05 UTC past
		// midnight.
		expect(shown).toMatch(/PM|AM/);
	});

	test('OK on the chosen redo row of index 2 sends the redo of three steps, past the open dialog', () => {
		const { map, fired } = open();
		// The three redo rows fill places 0 to 2 of the list, so row 2 is the redo step with index
		// 2.
		repair._onAction('treeview', 'select', {}, '2');
		repair._onAction('responsebutton', 'click', { id: 'ok' }, 1);
		expect(map.commands).toEqual([['.uno:Redo', repairArguments('Redo', 2), true]]);
		// toEqual ignores the order of keys, so the order of the arguments is checked by itself.
		expect(Object.keys(map.commands[0][1] as object)).toEqual(['Repair', 'Redo']);
		// Steps are indexed from 0, so undoing up to index 2 means 2 + 1 = 3 steps.
		expect(repairArguments('Redo', 2).Redo).toEqual({ type: 'unsigned short', value: 3 });
		expect(fired.at(-1)).toEqual(['jsdialog', { action: 'close', id: 'DocumentRepairDialog' }]);
		expect(repair.isVisible()).toBe(false);
	});

	test('reopened, OK without a selection only closes; Cancel sends nothing either', () => {
		const { map } = open();
		// This row is chosen and then cancelled. The same object is opened again below, and OK
		// there must not act on the old choice.
		repair._onAction('treeview', 'select', {}, '0');
		repair._onAction('responsebutton', 'click', { id: 'cancel' }, 0);
		repair.addTo(map as unknown as Map);
		repair.fillActions(answer);
		repair.show();
		repair._onAction('responsebutton', 'click', { id: 'ok' }, 1);
		expect(map.commands).toEqual([]);
	});
});
