// A promise for "the element that is still to be made has taken the focus": what waits for a
// field (keys typed before it is there) goes on once the field can take them.
import { addDisposableListener, type DisposableStore } from '../core/lifecycle.ts';

/**
 * Settles once an element that `matches` has the focus (now, if one has it), or once `until`
 * settles (its code failed to come, say). The listener is `owner`'s until then.
 */
export function whenFocused(matches: (element: Element) => boolean, until: Promise<unknown>, owner: DisposableStore): Promise<void> {
	const active = document.activeElement;
	if (active && matches(active)) return Promise.resolve();
	return new Promise((resolve) => {
		const listener = owner.add(
			addDisposableListener(document, 'focusin', (e: FocusEvent) => {
				if (e.target instanceof Element && matches(e.target)) done();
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
