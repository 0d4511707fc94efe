/*
 * Drives content watchers with objects that carry only an id and a map of views, and looks at who
 * was called only once the shared scheduler is idle.
 */
import { expect, test } from 'vitest';
import { ContentWatchers } from '../../../../server/session/ContentWatchers.ts';
import { scheduler } from '../../../../server/base/scheduler.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';

test('changes in one turn reach each watcher once; a stopped watcher, or one of a view that left, hears nothing', async () => {
	const a = { id: 1 } as ViewState;
	const b = { id: 2 } as ViewState;
	const views = new Map([[1, a], [2, b]]);
	const watchers = new ContentWatchers({ views });
	const heard: string[] = [];
	watchers.watch(a, () => heard.push('a'));
	const stopB = watchers.watch(b, () => heard.push('b'));
	// Five reports without an await between them fall in one turn, so each watcher adds one entry,
	// not five.
	for (let i = 0; i < 5; i++) watchers.mayHaveChanged();
	await scheduler.idle();
	expect(heard).toEqual(['a', 'b']);
	stopB();
	// This watcher is not stopped; only its view leaves the map, which alone must silence it.
	views.delete(1);
	watchers.mayHaveChanged();
	await scheduler.idle();
	expect(heard).toEqual(['a', 'b']);
});

test('a watcher that throws does not keep the others from hearing', async () => {
	const a = { id: 1 } as ViewState;
	const watchers = new ContentWatchers({ views: new Map([[1, a]]) });
	const heard: number[] = [];
	const error = console.error;
	console.error = () => {};
	try {
		watchers.watch(a, () => {
			throw new Error('broken');
		});
		watchers.watch(a, () => heard.push(1));
		watchers.mayHaveChanged();
		await scheduler.idle();
	} finally {
		// Put back even when an expectation fails, since later tests share this console.
		console.error = error;
	}
	expect(heard).toEqual([1]);
});
