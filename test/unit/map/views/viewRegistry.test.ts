// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ViewInfo } from '../../../../src/map/Map.ts';
import { makeMap, recordEvents } from '../MapFixture.ts';
import { putLayer } from '../MapFixture.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * A full record for a view, with the user id made from the number (3 gives 'u3'). `extra` is
 * spread last, so it can replace any field.
 */
const view = (id: number, username: string, extra: Partial<ViewInfo> = {}): ViewInfo => ({
	id,
	userid: 'u' + id,
	username,
	color: 0x1a2b3c,
	readonly: '0',
	userextrainfo: {},
	...extra,
});
/**
 * The number is part of the avatar address, so an assertion can tell which view an avatar came
 * from.
 */
const withAvatar = (id: number, username: string) => view(id, username, { userextrainfo: { avatar: `https://avatars.example/${id}.png` } });

describe('view registry', () => {
	// Both event names are recorded into one list, so comparing the list also checks the order.
	// The host gets the raw `readonly` string and '#1a2b3c', while the map event carries a boolean
	// and the registry keeps the colour as a number.
	test('adding a view tells the host first, then the map, with the colour as hex', () => {
		const { map } = makeMap();
		const seen = recordEvents(map, ['postMessage', 'addview']);
		map.addView(view(3, 'Ann', { readonly: '1' }));
		expect(seen).toEqual([
			[
				'postMessage',
				expect.objectContaining({
					msgId: 'View_Added',
					args: { Deprecated: true, ViewId: 3, UserId: 'u3', UserName: 'Ann', UserExtraInfo: {}, Color: '#1a2b3c', ReadOnly: '1' },
				}),
			],
			['addview', expect.objectContaining({ viewId: 3, username: 'Ann', extraInfo: {}, readonly: true })],
		]);
		expect(map.hasInfoForView(3)).toBe(true);
		expect(map.getViewName(3)).toBe('Ann');
		expect(map.getViewColor(3)).toBe(0x1a2b3c);
	});

	// Only the string '0' makes a view writable. The number 0, an empty string and a missing value
	// count as read-only, so an incomplete record does not grant editing.
	test.each([
		['0', false],
		['1', true],
		[0, true],
		['', true],
		[undefined, true],
	])('readonly %j makes the view read-only: %s', (readonly, expected) => {
		const { map } = makeMap();
		map.addView(view(1, 'Ann', { readonly: readonly as string }));
		expect(map.isViewReadOnly(1)).toBe(expected);
	});

	// View 2 is added after view 4 and wins, so the order of registration decides and not the
	// larger number. An unknown name gives -1.
	test('only views with an avatar are found by user name; the later registration wins', () => {
		const { map } = makeMap();
		map.addView(view(1, 'Ann'));
		expect(map._viewInfoByUserName).toEqual({});
		map.addView(withAvatar(4, 'Ben'));
		map.addView(withAvatar(2, 'Ben'));
		expect(map._viewInfoByUserName.Ben.id).toBe(2);
		expect(map.getViewId('Ben')).toBe(2);
		expect(map.getViewId('Nobody')).toBe(-1);
	});

	// The entry by user name belongs to view 5, the one with the avatar. Removing view 6 of the
	// same user must therefore leave it alone.
	test('removing a view deletes only its own entries, and the user keeps the other view’s avatar', () => {
		const { map } = makeMap();
		map.addView(withAvatar(5, 'Ben'));
		map.addView(view(6, 'Ben')); // a second view of Ben without avatar
		const seen = recordEvents(map, ['postMessage', 'removeview']);
		map.removeView(6);
		expect(map._viewInfoByUserName.Ben.id).toBe(5);
		expect(map.hasInfoForView(6)).toBe(false);
		expect(seen).toEqual([
			['postMessage', expect.objectContaining({ msgId: 'View_Removed', args: { Deprecated: true, ViewId: 6 } })],
			['removeview', expect.objectContaining({ viewId: 6, username: 'Ben' })],
		]);

		// View 7 takes over the name with its own avatar. When it goes, the entry must fall back
		// to view 5, which is still present, and it disappears only with that last view.
		map.addView(withAvatar(7, 'Ben'));
		map.removeView(7);
		expect(map._viewInfoByUserName.Ben.id).toBe(5);
		map.removeView(5);
		expect(map._viewInfoByUserName).toEqual({});
		expect(map._viewInfo).toEqual({});
	});

	// View 1 is there to show that existing entries survive. Each of the two bad calls gives one
	// error and no event, so neither the host nor the map hears of a view that was not registered.
	test('removing an unknown view or adding a record without a number is reported and changes nothing', () => {
		const { map } = makeMap();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		map.addView(view(1, 'Ann'));
		const seen = recordEvents(map, ['postMessage', 'removeview', 'addview']);
		map.removeView(9);
		map.addView({ username: 'x' } as unknown as ViewInfo);
		expect(error).toHaveBeenCalledTimes(2);
		expect(seen).toEqual([]);
		expect(Object.keys(map._viewInfo)).toEqual(['1']);
	});

	// Both comments have their content updated, also Zed's, whose avatar stays undefined because
	// no view has that name.
	test('avatars are copied into an older comment collection', () => {
		const { map } = makeMap();
		const items = [
			{ _data: { author: 'Ben' as string, avatar: undefined as unknown }, _updateContent: vi.fn() },
			{ _data: { author: 'Zed' as string, avatar: undefined as unknown }, _updateContent: vi.fn() },
		];
		putLayer(map as never, { _annotations: { _items: items } });
		map.addView(withAvatar(2, 'Ben'));
		expect(items[0]._data.avatar).toBe('https://avatars.example/2.png');
		expect(items[1]._data.avatar).toBeUndefined();
		expect(items.every((i) => i._updateContent.mock.calls.length === 1)).toBe(true);
	});
});
