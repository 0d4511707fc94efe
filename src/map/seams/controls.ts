// What the map carries for the menus and toolbars until their subsystem includes its own set:
// the restricted-user state the server sends.
type Restrictions = { isRestrictedUser?: boolean; restrictedCommands?: string[]; [key: string]: unknown };

interface RestrictionHost {
	_restrictions?: Restrictions | null;
}

export const controlMethods = {
	_setRestrictions(this: RestrictionHost, restrictions: unknown): void {
		this._restrictions = restrictions && typeof restrictions === 'object' ? (restrictions as Restrictions) : null;
	},
	isRestrictedUser(this: RestrictionHost): boolean {
		return this._restrictions?.isRestrictedUser === true;
	},
	isRestrictedItem(this: RestrictionHost, command: string): boolean {
		const list = this._restrictions?.restrictedCommands;
		return this._restrictions?.isRestrictedUser === true && Array.isArray(list) && list.includes(command);
	},
};
