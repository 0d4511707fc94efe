// A promise for "the element that is still to be made has taken the focus": what waits for a
// field (keys typed before it is there) goes on once the field can take them.
import { addDisposableListener, type DisposableStore } from '../core/lifecycle.ts';

/**
 * Settles once the element with `id` has the focus (now, if it has it), or once `until` settles
 * (its code failed to come, say). The listener is `owner`'s until then.
 */
export function whenFocused(id: string, until: Promise<unknown>, owner: DisposableStore): Promise<void> {
	if (document.activeElement?.id === id) return Promise.resolve();
	return new Promise((resolve) => {
		const listener = owner.add(
			addDisposableListener(document, 'focusin', (e: FocusEvent) => {
				if ((e.target as Element | null)?.id === id) done();
			}),
		);
		function done(): void {
			owner.delete(listener);
			listener.dispose();
			resolve();
		}
		until.then(done, done);
	});
}
