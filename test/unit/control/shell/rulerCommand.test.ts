// @vitest-environment happy-dom
// Showing the rulers tells the server once: its command toggles, so a second one would hide them there.
import { expect, test, vi } from 'vitest';
import { visibilityMethods } from '../../../../src/control/shell/uiVisibility.ts';
import type { UIManager } from '../../../../src/control/UIManager.ts';

test('the ruler command goes to the server only when the rulers were hidden', () => {
	document.body.innerHTML = '<div id="map"></div>';
	const shell = { map: { sendUnoCommand: vi.fn(), fire: vi.fn(), getDocType: () => 'text' }, setDocTypePref: vi.fn() } as unknown as UIManager;
	visibilityMethods.showRuler.call(shell);
	visibilityMethods.showRuler.call(shell);
	visibilityMethods.hideRuler.call(shell);
	visibilityMethods.showRuler.call(shell);
	expect(vi.mocked(shell.map.sendUnoCommand).mock.calls).toEqual([['.uno:ShowRuler'], ['.uno:ShowRuler']]);
});
