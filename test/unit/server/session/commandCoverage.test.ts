// @vitest-environment happy-dom
// Every command the client's interface can send is either carried out by this server or told
// disabled to every view as it loads, so that nothing the user can choose does nothing and says
// nothing: a new menu entry, tab item or shortcut fails here until the server does one or the other.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { beforeAll, describe, expect, test } from 'vitest';
import { shapeLookStates } from '../../../../server/session/shapeLookStates.ts';
import { DISABLED_COMMANDS, PAGE_MENU_COMMANDS, unsupportedAnswer } from '../../../../server/session/disabledCommands.ts';
import type { DocKind } from '../../../../src/control/notebookbar/tabConditions.ts';
import { MENU_BAR_ACTION_COMMANDS } from '../../../../src/control/notebookbar/NotebookbarBuilder.ts';
import { buildNamedMenus } from '../../../../src/control/menus/registerMenus.ts';
import { commandName, interfaceCommands, KINDS, type Offered } from '../../support/interfaceCommands.ts';
import { connectionRig } from './fixtures.ts';
import { selectionEntryStates } from '../../../../server/session/selectionEntryStates.ts';

const SAMPLES: Record<DocKind, string> = { text: 'sample.txt', spreadsheet: 'sample.sheet', presentation: 'sample.slides', drawing: 'sample.drawing' };

/**
 * What the page does itself where its items name these commands: printing, saving, help, full
 * screen, and the background picture, whose file chooser the page opens and whose file it uploads.
 */
const PAGE_COMMANDS = new Set(['.uno:Print', '.uno:Save', '.uno:SaveAs', '.uno:SelectBackground', ...MENU_BAR_ACTION_COMMANDS]);

/**
 * Commands whose state the server tells as the view moves, which a state at load would overrule:
 * the content control's properties, the entries that need a selected object or a table cell, and
 * the selected shape's colours and flips.
 */
const stateAsItGoes = (kind: DocKind): Set<string> =>
	new Set(['.uno:ContentControlProperties', ...[...selectionEntryStates(kind, { object: false, tableCell: false }, false), ...(kind === 'spreadsheet' ? [] : shapeLookStates(null, false))].map((state) => state.split('=')[0])]);

/**
 * Commands the page is told it did nothing with when the document holds nothing for them, which
 * the sample at load does not: a tracked change at the caret or anywhere, a sheet to hide or show, a database
 * range to select, a table under the cell cursor to restyle or delete, a filter to refresh, a pivot
 * table to refresh or delete.
 */
const ANSWERED_WITH_NOTHING_TO_ACT_ON = new Set([
	'.uno:AcceptTrackedChange', '.uno:RejectTrackedChange', '.uno:AcceptTrackedChangeToNext', '.uno:RejectTrackedChangeToNext',
	'.uno:ReinstateTrackedChange', '.uno:PreviousTrackedChange', '.uno:NextTrackedChange', '.uno:AcceptAllTrackedChanges', '.uno:RejectAllTrackedChanges',
	'.uno:Hide', '.uno:Show', '.uno:Remove',
	'.uno:SelectDB', '.uno:DatabaseSettings', '.uno:RemoveCalcTable', '.uno:DataAreaRefresh',
	'.uno:GroupSparklines', '.uno:UngroupSparklines', '.uno:EditSparklineGroup', '.uno:EditSparkline', '.uno:DeleteSparklineGroup', '.uno:DeleteSparkline',
	'.uno:RecalcPivotTable', '.uno:DeletePivotTable',
]);


/** A view of the kind's sample document, loaded; what it is told is recorded. */
async function sampleView(kind: DocKind) {
	const file = SAMPLES[kind];
	const { connect } = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const view = connect(file);
	await view.open();
	return view;
}

interface Outcome {
	refused: string[];
	done: string[];
}

/** The forms of each command that the server answers as not carried out, and those it takes. */
async function outcomesOf(kind: DocKind, offered: Offered): Promise<Map<string, Outcome>> {
	const view = await sampleView(kind);
	const result = new Map<string, Outcome>();
	for (const [name, { forms }] of offered) {
		if (PAGE_COMMANDS.has(name)) continue;
		const outcome: Outcome = { refused: [], done: [] };
		for (const form of forms) {
			view.sink.clear();
			await view.conn.receive('uno ' + form);
			(view.sink.texts.includes(unsupportedAnswer(name)) ? outcome.refused : outcome.done).push(form);
			// Each form is judged where the slides show: the master and notes views refuse the slide's own commands.
			if (kind === 'presentation') await view.conn.receive('uno .uno:NormalMultiPaneGUI');
		}
		result.set(name, outcome);
	}
	return result;
}

describe.each(KINDS)('in a %s', (kind) => {
	let offered: Offered;
	let outcomes: Map<string, Outcome>;
	const disabled = DISABLED_COMMANDS[kind];
	const asItGoes = stateAsItGoes(kind);
	const exempt = (name: string) => asItGoes.has(name) || ANSWERED_WITH_NOTHING_TO_ACT_ON.has(name);
	beforeAll(async () => {
		offered = await interfaceCommands(kind);
		outcomes = await outcomesOf(kind, offered);
	}, 60_000);

	test('every command the interface offers is carried out in every form it is sent in, or told disabled', () => {
		const silent = [...outcomes].filter(([name, o]) => o.refused.length && !disabled.has(name) && !exempt(name)).map(([name]) => `${name} (${[...offered.get(name)!.where].join(', ')})`);
		const partly = [...outcomes].filter(([name, o]) => o.refused.length && o.done.length && !ANSWERED_WITH_NOTHING_TO_ACT_ON.has(name)).map(([name, o]) => `${name}: carried out as ${o.done.join(' | ')}, refused as ${o.refused.join(' | ')}`);
		expect(silent, 'neither carried out nor told disabled').toEqual([]);
		expect(partly, 'a disabled state greys every form out').toEqual([]);
	});

	test('every command told disabled is one the interface offers and the server does not carry out, nor the page itself', () => {
		expect([...disabled].filter((name) => !offered.has(name)), 'offered nowhere').toEqual([]);
		expect([...disabled].filter((name) => outcomes.get(name)?.done.length), 'carried out, yet told disabled').toEqual([]);
		expect([...disabled].filter((name) => PAGE_COMMANDS.has(name)), 'carried out by the page').toEqual([]);
	});

	test('a button of the page\'s own dropdown is disabled when the server carries out nothing of the dropdown, and only then', () => {
		const menus = buildNamedMenus('en-US');
		const wrong: string[] = [];
		for (const [name, { opens }] of offered)
			for (const menu of opens) {
				const entries = menus[menu];
				// Dropdowns of prepared widgets, and those with actions of the page, are no list of commands to judge by.
				if (!entries?.length || entries.some((e) => e.action || e.type === 'html' || e.type === 'colorpicker' || e.type === 'json')) continue;
				const commands = entries.flatMap((e) => [e, ...(e.items ?? [])]).map((e) => commandName(e.uno)).filter((c): c is string => !!c);
				if (!commands.length) continue;
				const anyCarried = commands.some((c) => !disabled.has(c));
				if (anyCarried === disabled.has(name)) wrong.push(`${name} opens ${menu}, whose entries are ${anyCarried ? 'partly carried out' : 'all disabled'}`);
			}
		expect(wrong).toEqual([]);
		expect([...PAGE_MENU_COMMANDS[kind]].filter((name) => !offered.get(name)?.opens.size), 'no dropdown button').toEqual([]);
	});

	test('a view is told each of them disabled as it loads, after any other state of theirs, and a command sent anyway is answered with the error the page shows', async () => {
		const view = await sampleView(kind);
		const states = view.sink.texts.filter((t) => t.startsWith('statechanged: ')).map((t) => t.slice('statechanged: '.length).split('='));
		const told = new Set(states.filter(([, state]) => state === 'disabled').map(([name]) => name));
		expect([...disabled].filter((name) => !told.has(name))).toEqual([]);
		expect(states.filter(([name, state]) => disabled.has(name) && state !== 'disabled').map(([name]) => name), 'a state of their own the disabled one would overrule').toEqual([]);
		const [first] = disabled;
		view.sink.clear();
		await view.conn.receive('uno ' + first);
		expect(view.sink.texts).toEqual([`error: cmd=${first} kind=unsupported`]);
	});
});
