// The "disabled" attribute of a widget's outer element is its disabled state; inner controls
// (buttons, inputs, labels) copy it so they cannot be used and say so to assistive tools. The
// observers belong to the builder's surface and end with it.
import { toDisposable, type DisposableStore } from '../../core/lifecycle.ts';
import { queueLayoutTask } from './layoutTask.ts';

export function OnStateChange(element: HTMLElement, callback: (enabled: boolean) => void, owner: DisposableStore): void {
	if (typeof MutationObserver === 'undefined') return;
	const observer = new MutationObserver((records) => {
		for (const _ of records) callback(element.getAttribute('disabled') !== 'true');
	});
	observer.observe(element, { attributes: true, attributeFilter: ['disabled'] });
	owner.add(toDisposable(() => observer.disconnect()));
}

export function applyDisabled(targets: readonly Element[], enabled: boolean): void {
	for (const target of targets) {
		if (enabled) {
			target.removeAttribute('disabled');
			target.removeAttribute('aria-disabled');
		} else {
			target.setAttribute('disabled', 'true');
			target.setAttribute('aria-disabled', 'true');
		}
	}
}

export function SynchronizeDisabledState(source: HTMLElement, targets: readonly Element[], owner: DisposableStore): void {
	OnStateChange(source, (enabled) => queueLayoutTask(() => applyDisabled(targets, enabled)), owner);
}
