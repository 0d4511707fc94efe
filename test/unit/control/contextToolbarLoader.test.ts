// The start side of the text formatting bar keeps what the document asks before the bar's code has
// come and tells it to the bar in order once it is made, a repeated input or hide once.
import { expect, test, vi } from 'vitest';
import type { Map } from '../../../src/map/Map.ts';

const calls: string[] = [];
vi.mock('../../../src/control/ContextToolbar.ts', () => ({
	ContextToolbar: class {
		setLastInputEventType(e: { input: string; type: string }) {
			calls.push(`input ${e.input} ${e.type}`);
		}
		showContextToolbar() {
			calls.push('show');
		}
		hideContextToolbar() {
			calls.push('hide');
		}
		insertAdditionalContextButton(b: { id: string }) {
			calls.push('button ' + b.id);
		}
		dispose() {}
	},
}));

test('what comes before the bar is told to it in order once it is made; a button release is not replaced by the input after it', async () => {
	const { LateContextToolbar } = await import('../../../src/control/contextToolbarLoader.ts');
	const late = new LateContextToolbar({} as Map);
	late.hideContextToolbar();
	late.hideContextToolbar();
	late.setLastInputEventType({ input: 'mouse', type: 'buttondown' });
	late.setLastInputEventType({ input: 'mouse', type: 'move' });
	late.showContextToolbar();
	late.setLastInputEventType({ input: 'mouse', type: 'buttonup' });
	late.setLastInputEventType({ input: 'key', type: 'input' });
	expect(late.bar).toBeUndefined();
	await vi.waitFor(() => expect(late.bar).toBeDefined());
	expect(calls).toEqual(['hide', 'input mouse move', 'show', 'input mouse buttonup', 'input key input']);
	// Once made, each goes to it at once.
	late.insertAdditionalContextButton({ id: 'own' });
	expect(calls.at(-1)).toBe('button own');
	late.dispose();
});
