// @vitest-environment happy-dom
// Showing the rulers tells the server once: its command toggles, and hiding ours does not tell it.
import { expect, test, vi } from 'vitest';
import { visibilityMethods } from '../../../../src/control/shell/uiVisibility.ts';
import type { UIManager } from '../../../../src/control/UIManager.ts';

test('the ruler command goes to the server the first time the rulers show, though the rulers marked the map when made, and not each time (a departure: the command toggles the ruler on the server)', () => {
	// Made before they are shown, the rulers give the map its class.
	document.body.innerHTML = '<div id="map" class="hasruler"></div>';
	const shell = { map: { sendUnoCommand: vi.fn(), fire: vi.fn(), getDocType: () => 'text' }, setDocTypePref: vi.fn(), serverRulerShown: false } as unknown as UIManager;
	visibilityMethods.showRuler.call(shell);
	visibilityMethods.showRuler.call(shell);
	visibilityMethods.hideRuler.call(shell);
	visibilityMethods.showRuler.call(shell);
	expect(vi.mocked(shell.map.sendUnoCommand).mock.calls).toEqual([['.uno:ShowRuler']]);
});
