// The follow steps a leading view's show sends: only the player's words reach the map, each with
// its data as one object; a broken or foreign message fires nothing.
import { expect, test, vi } from 'vitest';
import { appConsole } from '../../../../src/core/appConsole.ts';
import type { DocLayer } from '../../../../src/layer/contracts/DocLayer.ts';
import { slideshowFollow } from '../../../../src/layer/docLayer/inlineHandlers.ts';

test.each([
	['slideshowfollow displayslide {"currentSlide":2}', ['displayslide', { currentSlide: 2 }]],
	['slideshowfollow dispatcheffect', ['dispatcheffect', undefined]],
	['slideshowfollow slideshowfollowon', ['slideshowfollowon', undefined]],
	['slideshowfollow reload {"a":1}', null],
	['slideshowfollow displayslide {broken', null],
	['slideshowfollow displayslide [1,2]', null],
	['slideshowfollow effect 3', null],
])('%s', (text, fired) => {
	const error = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const fire = vi.fn();
	slideshowFollow({ _map: { fire } } as unknown as DocLayer, text);
	expect(fire.mock.calls).toEqual(fired ? [fired] : []);
	error.mockRestore();
});
