// Page globals of the control family: `L.Control`, the base class, with the shell's controls as
// its members (`L.Control.UIManager`, …), and the factories of `L.control` (lower-case class
// names) for pages that place controls of their own. Installed before the areas that add their
// controls to `L.Control`.
import { Control, type ControlOptions } from '../../control/Control.ts';
import { DocumentNameInput } from '../../control/DocumentNameInput.ts';
import { PermissionSwitch, permissionSwitch, Selection, selection } from '../../control/EditingSwitches.ts';
import { UIManager } from '../../control/UIManager.ts';
import { UserList } from '../../control/UserList.ts';
import { record, type Globals } from './namespace.ts';

/** A control that builds nothing: the base with the options given. */
class PlainControl extends Control {
	onAdd(): null {
		return null;
	}
}

export function install(target: Globals): void {
	const L = record(target, 'L');
	// Members added before keep their place on the class.
	L.Control = Object.assign(Control, L.Control, { UIManager, UserList, DocumentNameInput, PermissionSwitch, Selection });
	Object.assign(record(L, 'control'), {
		control: (options?: ControlOptions) => new PlainControl(options),
		userList: (options?: ControlOptions) => new UserList(options),
		documentNameInput: (options?: ControlOptions) => new DocumentNameInput(options),
		permissionSwitch,
		selection,
	});
}
