// Maps made by the tests of the calling file get the real keyboard handler, and the page's
// platform flags the tests change are put back after each test.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { Map } from '../../../../src/map/index.ts';
import { Keyboard } from '../../../../src/map/handler/Keyboard.ts';
import { restorePage } from './keyEvents.ts';

export function useKeyboardHandler(): void {
	const saved = Map.Keyboard;
	beforeAll(() => {
		Map.Keyboard = Keyboard;
	});
	afterAll(() => {
		Map.Keyboard = saved;
	});
	afterEach(() => restorePage());
}
