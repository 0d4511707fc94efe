// @vitest-environment happy-dom
// Every action entry of a kind's desktop menu bar reaches something that carries it out: an id
// the kind's dispatcher does not know would make the entry do nothing and say nothing.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Dispatcher } from '../../../../src/app/dispatcher/Dispatcher.ts';
import { app } from '../../../../src/core/app.ts';
import { appConsole } from '../../../../src/core/appConsole.ts';
import { buildMenubarOptions } from '../../../../src/control/menubar/tables/menubarOptions.ts';
import { executeAction, type ActionOwner } from '../../../../src/control/menubar/menuActions.ts';
import type { MenuItem } from '../../../../src/control/menubar/menuItem.ts';
import { menubarConditions } from '../../support/menubarConditions.ts';

type AnyRecord = Record<string, unknown>;
const appRecord = app as unknown as AnyRecord;
const KINDS = ['text', 'spreadsheet', 'presentation', 'drawing'] as const;

const tables = buildMenubarOptions(menubarConditions());

function actionIds(items: MenuItem[]): string[] {
	return items.flatMap((item) => [...(item.type === 'action' && item.id ? [item.id] : []), ...(item.menu ? actionIds(item.menu) : [])]);
}

/** A map that holds nothing but its kind: an action that goes further fails, which is logged apart from an unknown one. */
function bareMap(kind: string): ActionOwner['map'] {
	return { getDocType: () => kind } as unknown as ActionOwner['map'];
}

let saved: AnyRecord;
beforeEach(() => {
	saved = { map: appRecord.map, dispatcher: appRecord.dispatcher };
	vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
	Object.assign(appRecord, saved);
	vi.restoreAllMocks();
});

describe('a menu bar action', () => {
	test.each(KINDS)('in a %s, no entry of the menus is an action the dispatcher does not know', (kind) => {
		const errors: string[] = [];
		vi.spyOn(appConsole, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.map(String).join(' ')));
		const map = bareMap(kind);
		appRecord.map = map;
		appRecord.dispatcher = new Dispatcher(kind);
		const ids = actionIds(tables[kind] as MenuItem[]);
		expect(ids.length).toBeGreaterThan(10);
		const unknown = ids.filter((id) => {
			const before = errors.length;
			executeAction({ map }, { id, type: 'action' });
			return errors.slice(before).some((e) => e.includes('unknown dispatch'));
		});
		expect(unknown).toEqual([]);
	});
});
