// The user list until its code comes: the views that came and went and the follows asked meanwhile
// are told to it, in order, once it is made.
import type { UserList as UserListPart } from '../../app/contracts/InterfaceParts.ts';
import type { Map } from '../../map/Map.ts';
import type { UserList } from '../UserList.ts';
import { USER_LIST_EVENTS, type UserListEvent } from './headerControlEvents.ts';
import { LateHeaderControl } from './LateHeaderControl.ts';

export class LateUserList extends LateHeaderControl<UserList, UserListEvent> implements UserListPart {
	constructor(map: Map) {
		super(map, USER_LIST_EVENTS, (module) => new module.UserList());
	}

	openDropdown(): void {
		this.run((list) => list.openDropdown(), true);
	}

	followUser(viewId: number, instantJump?: boolean): void {
		this.run((list) => list.followUser(viewId, instantJump));
	}
}
