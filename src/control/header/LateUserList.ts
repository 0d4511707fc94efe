// The user list until its code comes: the views that came and went and the follows asked meanwhile
// are told to it, in order, once it is made. What is typed after its opening was asked for goes to
// its dropdown once it has the focus, not to the document.
import type { UserList as UserListPart } from '../../app/contracts/InterfaceParts.ts';
import { keepKeysUntil } from '../../app/seams/keysForComingParts.ts';
import { DisposableStore } from '../../core/lifecycle.ts';
import { whenFocused } from '../../dom/whenFocused.ts';
import type { Map } from '../../map/Map.ts';
import type { UserList } from '../UserList.ts';
import { USER_LIST_EVENTS, type UserListEvent } from './headerControlEvents.ts';
import { LateHeaderControl } from './LateHeaderControl.ts';

const inDropdown = (element: Element): boolean => !!element.closest('#userlist-dropdown');

export class LateUserList extends LateHeaderControl<UserList, UserListEvent> implements UserListPart {
	private readonly keyWaits = this._register(new DisposableStore());

	constructor(map: Map) {
		super(map, USER_LIST_EVENTS, (module) => new module.UserList());
	}

	openDropdown(): void {
		if (this.control) return void this.control.openDropdown();
		// The keys wait until the dropdown has the focus, or its code failed, or it does not open (no other user).
		let notOpening!: () => void;
		const ended = new Promise<void>((resolve) => (notOpening = resolve));
		keepKeysUntil(whenFocused(inDropdown, ended, this.keyWaits));
		this.run((list) => void (list.openDropdown() || notOpening()), true, notOpening);
	}

	followUser(viewId: number, instantJump?: boolean): void {
		this.run((list) => list.followUser(viewId, instantJump));
	}
}
