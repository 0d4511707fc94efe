// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { makeMap, putLayer, recordEvents } from '../MapFixture.ts';

// The following state sits on the shared `app` object, so a test that ends while still following
// view 4 would otherwise hand that state to the next one.
beforeEach(() => app.setFollowingOff());

/**
 * Builds a map whose layer records its jumps instead of moving the view. `_editorId` is split off
 * because it belongs to the document record and not to the layer; left out, it is -1. The
 * remaining fields are spread last, so a case can replace a default such as `isCalc`.
 */
function setup(layer: Record<string, unknown>) {
	const f = makeMap();
	const jumps: Array<[string, number]> = [];
	const { _editorId = -1, ...fields } = layer;
	putLayer(f.map as never, {
		isCalc: () => false,
		goToViewCursor: (id: number) => jumps.push(['caret', id]),
		goToCellViewCursor: (id: number) => jumps.push(['cell', id]),
		...fields,
	});
	// The view that edits last is the document record's, as "editor:" leaves it.
	f.map.document.editorId = _editorId as number;
	const seen = recordEvents(f.map, ['postMessage', 'deselectuser']);
	const changed = () => seen.filter(([, e]) => e.msgId === 'FollowUser_Changed').map(([, e]) => e.args);
	return { ...f, jumps, seen, changed };
}

describe('following', () => {
	// View -1 asks for the editor, whose number is then taken from the document record: with
	// editor 2 the third row jumps to 2, by cell because `isCalc` is true. In the last two rows
	// the mode ends as `none` while `IsFollowEditor` is still true.
	test.each([
		// state, view, layer, expected mode and view, host flags, jumps
		[true, 4, { _viewId: 1, _editorId: 2, _docType: 'text' }, ['user', 4], [true, false], [['caret', 4]]],
		[true, 1, { _viewId: 1, _editorId: 2, _docType: 'text' }, ['user', 1], [true, false], [['caret', 1]]],
		[true, -1, { _viewId: 1, _editorId: 2, _docType: 'spreadsheet', isCalc: () => true }, ['editor', 2], [false, true], [['cell', 2]]],
		// the own view is the editor: nothing to follow, the host still hears it
		[true, -1, { _viewId: 2, _editorId: 2, _docType: 'text' }, ['none', -1], [false, true], []],
		[true, -1, { _viewId: 1, _editorId: -1, _docType: 'text' }, ['none', -1], [false, true], []],
	])('_setFollowing(%s, %s) with %j', (state, viewId, layer, [mode, followed], [isUser, isEditor], jumps) => {
		const f = setup(layer);
		f.map._setFollowing(state, viewId, true);
		expect(app.following).toEqual({ mode, viewId: followed });
		expect(f.changed()).toEqual([{ FollowedViewId: followed, IsFollowUser: isUser, IsFollowEditor: isEditor }]);
		expect(f.jumps).toEqual(jumps);
	});

	// View 7 is followed beforehand, so the deselected view has to be 7 whatever number is passed,
	// and the deselection comes before the host message.
	test.each([[-1], [5]])('_setFollowing(false, %s) stops following and deselects the followed view', (viewId) => {
		const f = setup({ _viewId: 1, _editorId: 2 });
		app.setFollowingUser(7);
		f.map._setFollowing(false, viewId);
		expect(app.following).toEqual({ mode: 'none', viewId: -1 });
		expect(f.seen.map(([name, e]) => [name, e.viewId ?? e.args])).toEqual([
			['deselectuser', 7],
			['postMessage', { FollowedViewId: -1, IsFollowUser: false, IsFollowEditor: false }],
		]);
	});

	test('without an instant jump the view stays where it is', () => {
		const f = setup({ _viewId: 1, _editorId: 2 });
		f.map._setFollowing(true, 3, false);
		expect(app.following).toEqual({ mode: 'user', viewId: 3 });
		expect(f.jumps).toEqual([]);
	});

	test('jumping without a document layer does nothing', () => {
		const { map } = makeMap();
		expect(() => map._goToViewId(3)).not.toThrow();
		vi.restoreAllMocks();
	});
});
