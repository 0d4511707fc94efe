// The link pop-up asked for before its chunk has come: the latest request wins when it comes.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type LinkPopUp = typeof import('../../../../../src/canvas/sections/popups/linkPopUp.ts');
type Loader = typeof import('../../../../../src/canvas/sections/popups/documentPopUpsLoader.ts');

let popUp: LinkPopUp;
let loader: Loader;
let shown: unknown[][];

beforeEach(async () => {
	// Each case starts before the chunk has come.
	vi.resetModules();
	// Imported afresh after the module registry is emptied, so the pop-up and the loader are new
	// instances with nothing loaded. The imports below share that registry, so the spies sit on
	// the same class the pop-up gets.
	popUp = await import('../../../../../src/canvas/sections/popups/linkPopUp.ts');
	loader = await import('../../../../../src/canvas/sections/popups/documentPopUpsLoader.ts');
	const { URLPopUpSection } = await import('../../../../../src/canvas/sections/popups/URLPopUpSection.ts');
	// This array is live: the spy appends each call's arguments to it, so the cases can compare it
	// before and after the load.
	shown = vi.spyOn(URLPopUpSection, 'showURLPopUP').mockImplementation(() => {}).mock.calls;
	vi.spyOn(URLPopUpSection, 'closeURLPopUp').mockImplementation(() => {});
	vi.spyOn(URLPopUpSection, 'isOpen').mockReturnValue(true);
});
afterEach(() => vi.restoreAllMocks());

test.each([
	['the latest of two openings opens', ['show a', 'show b'], [['https://b.example', { x: 2, y: 2 }, undefined, false]]],
	['a close after an opening leaves it closed', ['show a', 'close'], []],
	['an opening after a close opens', ['show a', 'close', 'show b'], [['https://b.example', { x: 2, y: 2 }, undefined, false]]],
])('%s', async (_name, steps, expected) => {
	for (const step of steps) {
		if (step === 'close') popUp.closeLinkPopUp();
		else if (step === 'show a') popUp.showLinkPopUp('https://a.example', { x: 1, y: 1 });
		else popUp.showLinkPopUp('https://b.example', { x: 2, y: 2 }, undefined, false);
	}
	// The isOpen stub says true, so a false here can only be the answer given without the chunk.
	expect(popUp.isLinkPopUpOpen()).toBe(false);
	expect(shown).toEqual([]);
	await loader.documentPopUpsModule.load();
	// Retried because the waiting request may be carried out a little after the load promise
	// resolves.
	await vi.waitFor(() => expect(shown).toEqual(expected));
	// Once here, it answers at once.
	expect(popUp.isLinkPopUpOpen()).toBe(true);
	popUp.showLinkPopUp('https://c.example', { x: 3, y: 3 });
	expect(shown.at(-1)).toEqual(['https://c.example', { x: 3, y: 3 }]);
});
