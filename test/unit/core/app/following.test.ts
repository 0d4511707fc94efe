/*
 * Checks how the view decides whom to follow. updateFollowingUsers compares the cursor with the
 * displayed area: a visible cursor turns following nobody into following the own view, and a
 * cursor off screen ends following the own view. Following another user or the editor is left
 * alone. The setters write mode and view id together and log a debug line, which the tests use to
 * tell a real switch from an update without effect.
 */
import { expect, test, vi } from 'vitest';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { appWithLayer, showArea, type FakeMap } from './fixtures.ts';

const OWN = 3;

function setup(cursor: 'text' | 'cell' | 'none', cursorAt: [number, number]) {
	const { app } = appWithLayer({ _viewId: OWN });
	showArea(app, 0, 0, 1000, 1000);
	// The given position is the bottom-right corner: [500, 500] yields a rectangle of 10 by 20
	// starting at (490, 480).
	const rectangle = new SimpleRectangle(cursorAt[0] - 10, cursorAt[1] - 20, 10, 20);
	if (cursor === 'text') app.file.textCursor = { visible: true, rectangle };
	if (cursor === 'cell') {
		app.calc.cellCursorVisible = true;
		app.calc.cellCursorRectangle = rectangle;
		// A text cursor elsewhere must not count while the cell cursor shows.
		app.file.textCursor = { visible: true, rectangle: new SimpleRectangle(5000, 5000, 10, 10) };
	}
	return app;
}

test.each([
	// cursor, its bottom-right corner, following before, following after
	['text', [500, 500], ['none', -1], ['user', OWN]],
	['cell', [500, 500], ['none', -1], ['user', OWN]],
	['text', [1000, 1000], ['none', -1], ['user', OWN]],
	['text', [1500, 500], ['user', OWN], ['none', -1]],
	['cell', [1500, 500], ['user', OWN], ['none', -1]],
	['text', [500, 500], ['user', OWN], ['user', OWN]],
	['text', [1500, 500], ['none', -1], ['none', -1]],
	['text', [1500, 500], ['user', 7], ['user', 7]],
	['text', [500, 500], ['user', 7], ['user', 7]],
	['text', [1500, 500], ['editor', 7], ['editor', 7]],
	['text', [500, 500], ['editor', -1], ['editor', -1]],
	['none', [1500, 500], ['user', OWN], ['user', OWN]],
] as const)('%s cursor at %j: following %j becomes %j', (cursor, at, [mode, viewId], expected) => {
	const app = setup(cursor, [at[0], at[1]]);
	// The starting state is written directly, not through a setter. In the rows, 7 is another
	// user's view, [1000, 1000] touches the edge and still counts as visible, and without a cursor
	// nothing changes.
	app.following = { mode, viewId };
	app.updateFollowingUsers();
	expect([app.following.mode, app.following.viewId]).toEqual(expected);
});

test('an update that changes nothing logs nothing, one that switches logs the switch (departs: every update logged a line of its own)', () => {
	const app = setup('text', [500, 500]);
	app.following = { mode: 'user', viewId: OWN };
	// The cursor is on screen and the own view is already followed, so there is nothing to switch
	// and nothing to log.
	app.updateFollowingUsers();
	expect(app.console.debug).not.toHaveBeenCalled();
	// The right edge is at 1490 + 10 = 1500, outside the area 1000 wide, so the next update must
	// switch following off.
	app.file.textCursor = { visible: true, rectangle: new SimpleRectangle(1490, 480, 10, 20) };
	app.updateFollowingUsers();
	expect(vi.mocked(app.console.debug!).mock.calls).toEqual([['user following: OFF']]);
});

test('the own view id is compared as an integer', () => {
	const app = setup('text', [1500, 500]);
	// The id arrives as text here. A strict comparison of '3' with 3 would fail and following
	// would stay on.
	(app.map as FakeMap).document.viewId = '3' as unknown as number;
	app.setFollowingUser(3);
	app.updateFollowingUsers();
	expect(app.isFollowingOff()).toBe(true);
});

test('setters set mode and view and log a debug line', () => {
	const { app } = appWithLayer();
	app.setFollowingUser(4);
	expect([app.isFollowingUser(), app.getFollowedViewId()]).toEqual([true, 4]);
	// Without an argument the view id becomes -1, the same value that stands for no view when
	// following is off.
	app.setFollowingEditor();
	expect([app.isFollowingEditor(), app.getFollowedViewId()]).toEqual([true, -1]);
	app.setFollowingEditor(2);
	expect(app.getFollowedViewId()).toBe(2);
	app.setFollowingOff();
	expect([app.isFollowingOff(), app.following]).toEqual([true, { mode: 'none', viewId: -1 }]);
	// Calls are counted from 1, so these checks rely on the order in which the setters ran above.
	expect(app.console.debug).toHaveBeenNthCalledWith(1, 'user following: USER - 4');
	expect(app.console.debug).toHaveBeenNthCalledWith(2, 'user following: EDITOR - -1');
	expect(app.console.debug).toHaveBeenLastCalledWith('user following: OFF');
});
