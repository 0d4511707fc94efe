// The map's side of the interface controls: attaching and detaching them, the four corners of
// the document area a control may place its element in, and the restricted-user state with
// which the host hides commands from a user.
import { appConsole } from '../core/appConsole.ts';

/** A control as the map attaches it; the control base is its one implementation. */
export interface MapControl {
	_map: ControlHost | null;
	onAdd(map: ControlHost): HTMLElement | void | null;
	remove(): unknown;
}

export type CornerKey = 'topleft' | 'topright' | 'bottomleft' | 'bottomright';

/** The restricted-user state, replaced whole by every "restrictedCommands: " message. */
export interface Restriction {
	isRestrictedUser: boolean;
	restrictedCommandList: string[];
}

/** What an item stands for as far as the restriction check goes. */
export interface RestrictableItem {
	uno?: string | { textCommand?: string; objectCommand?: string };
	unosheet?: string;
	command?: string;
	id?: string;
}

/** The commands an item yields, each with the ".uno:" prefix. */
export function extractCommands(item: RestrictableItem | string | null | undefined): string[] {
	if (!item) return [];
	const found: string[] = [];
	if (typeof item === 'string') found.push(item);
	else if (item.uno !== undefined) {
		if (typeof item.uno === 'string') found.push(item.uno);
		else {
			if (item.uno.textCommand) found.push(item.uno.textCommand);
			if (item.uno.objectCommand) found.push(item.uno.objectCommand);
			if (item.unosheet) found.push(item.unosheet);
		}
	} else if (item.command) found.push(item.command);
	else if (item.id) found.push(item.id);
	return found.map((c) => (c.startsWith('.uno:') ? c : '.uno:' + c));
}

/** The server's record read once: anything but an object leaves the user unrestricted. */
export function parseRestriction(info: unknown): Restriction {
	const record = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
	const list = Array.isArray(record.RestrictedCommandList) ? record.RestrictedCommandList.filter((c): c is string => typeof c === 'string') : [];
	return { isRestrictedUser: !!record.IsRestrictedUser, restrictedCommandList: list };
}

/** What the control methods use of the map they are mixed into. */
export interface ControlHost {
	readonly options: { documentContainer?: unknown };
	readonly _container: HTMLElement;
	readonly _controls: Set<MapControl>;
	_controlContainer: HTMLElement | null;
	_controlCorners: Record<CornerKey, HTMLElement> | null;
	Restriction: Restriction;
	removeControl(control: MapControl): unknown;
	isRestrictedUser(): boolean;
	isRestrictedItem(item: RestrictableItem | string | null | undefined): boolean;
}

const CORNERS: readonly [CornerKey, string, string][] = [
	['topleft', 'quor-top', 'quor-left'],
	['topright', 'quor-top', 'quor-right'],
	['bottomleft', 'quor-bottom', 'quor-left'],
	['bottomright', 'quor-bottom', 'quor-right'],
];

export const controlMethods = {
	addControl<M extends ControlHost>(this: M, control: MapControl): M {
		control._map = this;
		control.onAdd(this);
		this._controls.add(control);
		return this;
	},

	removeControl<M extends ControlHost>(this: M, control: MapControl): M {
		this._controls.delete(control);
		control.remove();
		return this;
	},

	_initControlPos(this: ControlHost): void {
		const owner = (this.options.documentContainer as HTMLElement | undefined) ?? document.getElementById('document-container') ?? this._container;
		const container = document.createElement('div');
		container.className = 'quor-control-container';
		owner.appendChild(container);
		this._controlContainer = container;
		const corners = {} as Record<CornerKey, HTMLElement>;
		for (const [key, vertical, horizontal] of CORNERS) {
			const corner = document.createElement('div');
			corner.className = vertical + ' ' + horizontal;
			container.appendChild(corner);
			corners[key] = corner;
		}
		this._controlCorners = corners;
	},

	_clearControlPos(this: ControlHost): void {
		for (const control of [...this._controls]) this.removeControl(control);
		this._controlContainer?.remove();
		this._controlContainer = null;
		this._controlCorners = null;
	},

	_setRestrictions(this: ControlHost, info: unknown): void {
		this.Restriction = parseRestriction(info);
	},

	isRestrictedUser(this: ControlHost): boolean {
		return this.Restriction.isRestrictedUser;
	},

	_extractCommand(this: ControlHost, item: RestrictableItem | string | null | undefined): string[] {
		return extractCommands(item);
	},

	isRestrictedItem(this: ControlHost, item: RestrictableItem | string | null | undefined): boolean {
		const list = this.Restriction.restrictedCommandList;
		return extractCommands(item).some((command) => list.includes(command));
	},

	/** Marks a restricted item's element for a restricted user; the parent stays as it is. */
	hideRestrictedItems(this: ControlHost, item: RestrictableItem | string | null | undefined, _parent: HTMLElement | null, mark: HTMLElement | null): void {
		if (!this.isRestrictedUser() || !mark) return;
		if (this.isRestrictedItem(item)) {
			mark.classList.add('restricted-item');
			appConsole.debug('restricted item: ' + extractCommands(item).join(','));
		}
	},
};
