// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DocEvents, documentContainerId } from '../../../src/core/DocEvents.ts';

afterEach(() => {
	// Takes the container of the previous test out of the document, so that the test of a missing
	// container really finds none.
	document.body.innerHTML = '';
	vi.restoreAllMocks();
});

describe('with the document container', () => {
	let events: DocEvents;
	let container: HTMLElement;

	// The container is in the document before the hub is constructed and initiated; with none
	// there, initiate logs an error and on, fire and off have no effect.
	beforeEach(() => {
		container = document.createElement('div');
		container.id = documentContainerId;
		document.body.appendChild(container);
		events = new DocEvents();
		events.initiate();
	});

	test('fire delivers the payload in detail synchronously, as a page event of the container', () => {
		const heard: unknown[] = [];
		events.on('updatepermission', (e) => heard.push([e.detail.perm, e.target]));
		events.fire('updatepermission', { perm: 'edit' });
		expect(heard).toEqual([['edit', container]]);
	});

	test('a callback registered twice runs once per fire, and off needs that same callback', () => {
		const callback = vi.fn();
		events.on('TextCursorVisibility', callback);
		events.on('TextCursorVisibility', callback);
		events.fire('TextCursorVisibility', { visible: true });
		expect(callback).toHaveBeenCalledTimes(1);

		// This arrow calls the same mock but is a different function object, so nothing is removed
		// and the next fire raises the count from 1 to 2.
		events.off('TextCursorVisibility', () => callback());
		events.fire('TextCursorVisibility', { visible: false });
		expect(callback).toHaveBeenCalledTimes(2);

		events.off('TextCursorVisibility', callback);
		events.fire('TextCursorVisibility', { visible: true });
		expect(callback).toHaveBeenCalledTimes(2);
	});
});

test('a missing container logs the failure, and the hub then does nothing', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const events = new DocEvents();
	events.initiate();
	expect(error).toHaveBeenCalledWith('DocEvents initation failed.');
	const callback = vi.fn();
	expect(() => {
		events.on('resize', callback);
		events.fire('resize', []);
		events.off('resize', callback);
	}).not.toThrow();
	expect(callback).not.toHaveBeenCalled();
});

test('initiate observes the container size and fires "resize" with the observations', () => {
	const observed: Element[] = [];
	let report: ((entries: unknown[]) => void) | null = null;
	// Stands in for the browser's observer: it records what is observed and keeps the callback in
	// report, so the test decides when a size change is announced.
	class FakeObserver {
		constructor(callback: (entries: unknown[]) => void) {
			report = callback;
		}
		observe(el: Element) {
			observed.push(el);
		}
		disconnect() {}
	}
	// The stub has to be in place before initiate runs, as the observer is created there. The
	// restoreAllMocks in afterEach does not undo a stubbed global, hence unstubAllGlobals at the
	// end.
	vi.stubGlobal('ResizeObserver', FakeObserver);
	const container = document.createElement('div');
	container.id = documentContainerId;
	document.body.appendChild(container);

	const events = new DocEvents();
	events.initiate();
	const heard = vi.fn();
	// Hands only the detail to the mock, so the assertion compares the observer's entries and not
	// the event around them.
	events.on('resize', (e) => heard(e.detail));
	const entries = [{ target: container }];
	report!(entries);

	expect(observed).toEqual([container]);
	expect(heard).toHaveBeenCalledWith(entries);
	vi.unstubAllGlobals();
});
