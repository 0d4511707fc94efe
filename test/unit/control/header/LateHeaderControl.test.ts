// @vitest-environment happy-dom
// A header control made once its chunk comes is told, in the order they came, the map events it
// follows and the calls made to its stand-in meanwhile; afterwards both reach it directly.
import { expect, test, vi } from 'vitest';
import { toDisposable } from '../../../../src/core/lifecycle.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { LateHeaderControl } from '../../../../src/control/header/LateHeaderControl.ts';
import { headerControlsModule } from '../../../../src/control/header/headerControlsLoader.ts';
import type { Control } from '../../../../src/control/Control.ts';

type Heard = string[];

/** A map of named listeners: enough for the stand-in and the control it adds. */
function fakeMap() {
	const listeners: Record<string, Array<(e: unknown) => void>> = {};
	const added: unknown[] = [];
	const map = {
		listen(name: string, fn: (e: unknown) => void) {
			(listeners[name] ??= []).push(fn);
			return toDisposable(() => listeners[name].splice(listeners[name].indexOf(fn), 1));
		},
		fire(name: string, e: Record<string, unknown>) {
			for (const fn of [...(listeners[name] ?? [])]) fn(e);
		},
		addControl(control: unknown) {
			added.push(control);
		},
	};
	return { map, added, listening: (name: string) => listeners[name]?.length ?? 0 };
}

function fakeControl(heard: Heard) {
	return {
		mapEvents: {
			addview: (e: { viewId: number }) => heard.push('add ' + e.viewId),
			removeview: (e: { viewId: number }) => heard.push('remove ' + e.viewId),
		},
		follow: (id: number) => heard.push('follow ' + id),
		dispose: () => heard.push('disposed'),
	};
}

type Fake = ReturnType<typeof fakeControl>;

class LateFake extends LateHeaderControl<Fake & Control, 'addview' | 'removeview'> {
	constructor(map: unknown, heard: Heard) {
		super(map as Map, ['addview', 'removeview'], () => fakeControl(heard) as unknown as Fake & Control);
	}
	follow(id: number): void {
		this.run((c) => void c.follow(id), true);
	}
}

test('events and calls before the code are told in order; later ones reach the control directly', async () => {
	const heard: Heard = [];
	const { map, added, listening } = fakeMap();
	const late = new LateFake(map, heard);
	map.fire('addview', { viewId: 1 });
	map.fire('addview', { viewId: 2 });
	late.follow(2);
	map.fire('removeview', { viewId: 1 });
	expect(heard).toEqual([]);
	// The chunk's import is the first of its modules' in this file: on a loaded machine it takes seconds.
	await vi.waitFor(() => expect(late.control).toBeDefined(), { timeout: 10_000 });
	expect(added).toEqual([late.control]);
	expect(heard).toEqual(['add 1', 'add 2', 'follow 2', 'remove 1']);
	// The stand-in stopped keeping events: the control listens itself from now on (a fake one does not).
	expect([listening('addview'), listening('removeview')]).toEqual([0, 0]);
	late.follow(3);
	expect(heard.at(-1)).toBe('follow 3');
	late.dispose();
	expect(heard.at(-1)).toBe('disposed');
});

test('once the code is here a stand-in makes its control at once', () => {
	expect(headerControlsModule.loaded()).not.toBeNull();
	const heard: Heard = [];
	const late = new LateFake(fakeMap().map, heard);
	expect(late.control).toBeDefined();
	late.follow(1);
	expect(heard).toEqual(['follow 1']);
	late.dispose();
});
