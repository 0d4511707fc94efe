// @vitest-environment happy-dom
// The two checkbox controls of the control family: the box each puts in its corner, what a
// permission does to it, and what a change of it asks of the map.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { PermissionSwitch, Selection } from '../../../src/control/EditingSwitches.ts';

const placed: { dispose(): void }[] = [];
beforeEach(() => {
	document.body.innerHTML = '<div id="document-container"></div>';
	app.events.initiate();
});
afterEach(() => {
	for (const c of placed.splice(0)) c.dispose();
});

/**
 * Adds a control to a map that has only a corner and two recording functions. Both write to the
 * same list, so a test can check their order as well.
 */
function place<C extends PermissionSwitch | Selection>(control: C) {
	const asked: string[] = [];
	const corner = document.createElement('div');
	const map = { _controlCorners: { topleft: corner }, setPermission: (p: string) => asked.push('permission ' + p), focus: () => asked.push('focus') };
	control.addTo(map as never);
	placed.push(control);
	const box = corner.querySelector<HTMLInputElement>('input.editview-cb')!;
	// The cast lets a test send any text, also one outside the permission type.
	const permission = (perm: string) => app.events.fire('updatepermission', { perm } as { perm: 'edit' });
	// Setting checked from code fires no event, so the change event is sent by hand as a user's
	// click would cause it.
	const change = (checked: boolean) => {
		box.checked = checked;
		box.dispatchEvent(new Event('change'));
	};
	return { corner, box, asked, permission, change };
}

// Each pair is [checked, enabled] for one permission. With "edit" the editing box is checked and
// enabled, while the selection box is cleared and disabled.
test.each([
	['PermissionSwitch', 'Enable editing', () => new PermissionSwitch(), { edit: [true, true], view: [false, true], readonly: [false, false] }],
	['Selection', 'Enable Selection', () => new Selection(), { edit: [false, false], view: [false, true], readonly: [false, true] }],
] as const)('%s stands in the top-left corner as %j; a permission sets its box', (_name, text, make, states) => {
	const { corner, box, permission } = place(make());
	expect(corner.querySelector('label')?.textContent).toBe(text);
	for (const [perm, [checked, enabled]] of Object.entries(states)) {
		permission(perm);
		// The permission stands on both sides only so that a failure names it.
		expect([perm, box.checked, !box.disabled]).toEqual([perm, checked, enabled]);
	}
	// A permission it does not know leaves the box as it was.
	permission('nonsense');
	// The loop ended with readonly, so its pair is the state that must remain.
	expect([box.checked, !box.disabled]).toEqual([states.readonly[0], states.readonly[1]]);
});

test('the editing switch asks for editing when checked, viewing when cleared, and gives the document the focus', () => {
	const { asked, change } = place(new PermissionSwitch());
	change(true);
	change(false);
	expect(asked).toEqual(['permission edit', 'focus', 'permission view', 'focus']);
});

test('the selection switch only gives the document the focus; removed, it hears no permission', () => {
	const control = new Selection();
	const { asked, change, box, corner, permission } = place(control);
	change(true);
	expect(asked).toEqual(['focus']);
	permission('edit');
	// Removed while "edit" has the box disabled. A control still listening would enable it on
	// "view", as the table above shows, so a box that stays disabled proves the listener is gone.
	// afterEach disposes of it once more.
	control.dispose();
	expect(corner.children.length).toBe(0);
	permission('view');
	expect(box.disabled).toBe(true);
});
