// Two small checkbox controls of the control family, for pages that want them in a corner of the
// document area (the standard interface makes neither): "Enable editing" asks for editing or
// viewing, "Enable Selection" gives the document the keys. Both follow the permission of the
// application: "edit", "view" or "readonly". Their texts are fixed, as such pages expect.
import { app } from '../core/app.ts';
import { addDisposableListener, toDisposable } from '../core/lifecycle.ts';
import type { Map } from '../map/Map.ts';
import { Control, type ControlOptions } from './Control.ts';

type Permission = 'edit' | 'view' | 'readonly';

/** Whether the box is checked and may be changed, for a permission. */
export interface SwitchState {
	checked: boolean;
	enabled: boolean;
}

abstract class CheckboxControl extends Control {
	static override defaultOptions: ControlOptions = { position: 'topleft' };
	protected box: HTMLInputElement | null = null;
	protected abstract readonly text: string;

	/** The state of the box for a permission. */
	protected abstract stateFor(permission: Permission): SwitchState;
	/** What a change of the box does. */
	protected abstract changed(map: Map, checked: boolean): void;

	onAdd(map: Map): HTMLElement {
		const label = document.createElement('label');
		const box = document.createElement('input');
		box.type = 'checkbox';
		box.className = 'editview-cb';
		label.append(box, document.createTextNode(this.text));
		this.box = box;
		this._register(addDisposableListener(box, 'change', () => this.changed(map, box.checked)));
		const onPermission = (e: CustomEvent<{ perm: string }>) => this.apply(e.detail?.perm);
		app.events.on('updatepermission', onPermission);
		this._register(toDisposable(() => app.events.off('updatepermission', onPermission)));
		return label;
	}

	/** A permission the control does not know changes nothing. */
	apply(permission: string | undefined): void {
		if (!this.box || (permission !== 'edit' && permission !== 'view' && permission !== 'readonly')) return;
		const { checked, enabled } = this.stateFor(permission);
		this.box.checked = checked;
		this.box.disabled = !enabled;
	}
}

export class PermissionSwitch extends CheckboxControl {
	protected readonly text = 'Enable editing';

	protected stateFor(permission: Permission): SwitchState {
		return { checked: permission === 'edit', enabled: permission !== 'readonly' };
	}

	protected changed(map: Map, checked: boolean): void {
		map.setPermission(checked ? 'edit' : 'view');
		map.focus();
	}
}

export class Selection extends CheckboxControl {
	protected readonly text = 'Enable Selection';

	protected stateFor(permission: Permission): SwitchState {
		return { checked: false, enabled: permission !== 'edit' };
	}

	protected changed(map: Map): void {
		map.focus();
	}
}

export const permissionSwitch = (options?: ControlOptions): PermissionSwitch => new PermissionSwitch(options);
export const selection = (options?: ControlOptions): Selection => new Selection(options);
