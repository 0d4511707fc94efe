// The users of the document: avatars in the header bar, a dropdown list of all users with the
// "follow the editor" switch, the chip that says whom the user follows, and a short notice when
// somebody joins or leaves. Names are set as text everywhere.
import { app } from '../core/app.ts';
import { MutableDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import { setUserImage } from '../core/bxutil/images.ts';
import type { Map } from '../map/Map.ts';
import { Control } from './Control.ts';
import { CloseDropdown, OpenDropdown } from './jsdialog/dropdownWindows.ts';
import { htmlContentMakers } from './jsdialog/widgets/htmlContentMakers.ts';
import { MenuDefinitions } from './jsdialog/menuDefinitions.ts';
import { shellPage } from './shell/shellPage.ts';
import { listenToAll, type MapEventHandlers } from './header/heldMapEvents.ts';
import type { UserListEvent } from './header/headerControlEvents.ts';

/**
 * How long, in milliseconds, the join or leave notice stays up before hideTooltip takes it down.
 */
export const JOIN_LEAVE_MS = 3000;

export interface UserRecord {
	you: boolean;
	username: string;
	extraInfo: unknown;
	color: string;
	readonly: boolean;
	/**
	 * Two images are kept for one user because a DOM node can have only one parent: the header bar
	 * and the open dropdown show the same user at the same time.
	 */
	cachedHeaderAvatar?: HTMLImageElement;
	cachedUserListAvatar?: HTMLImageElement;
}

export interface UserListOptions {
	userLimitHeader: number;
	userLimitHeaderWhenFollowing: number;
	[key: string]: unknown;
}

/** The display order: the followed user, the own view, the others newest first, read-only users last. */
export function sortUsers<T extends { readonly: boolean }>(users: ReadonlyArray<[number, T]>, ownId: number, followedId: number | null): [number, T][] {
	// Without the own view among the users there is no order to build, so the result is empty,
	// even if others are present.
	const own = users.find(([id]) => id === ownId);
	if (!own) return [];
	// An id that is not among the users gives undefined and is skipped. The caller must not pass
	// the own id as followedId, or the own entry would come out twice; getFollowedUser keeps to
	// that.
	const followed = followedId !== null ? users.find(([id]) => id === followedId) : undefined;
	const result: [number, T][] = [];
	if (followed) result.push(followed);
	result.push(own);
	// The input is in order of arrival, so reversing puts the newest first; filter has already
	// made a copy, so the caller's array keeps its order. With users 1, 2, 3 (read-only), 4, 5,
	// own id 1 and followed id 2, the others become 5, 4, 3 and the whole result is 2, 1, 5, 4, 3.
	const others = users.filter(([id]) => id !== ownId && id !== followedId).reverse();
	result.push(...others.filter(([, u]) => !u.readonly), ...others.filter(([, u]) => u.readonly));
	return result;
}

/** Whether the host hides the list on this device. */
export function userListHidden(hideList: readonly string[], device: 'phone' | 'tablet' | 'desktop', nativeApp: boolean): boolean {
	// The word 'true' hides the list on all devices, while the other words each hide it on one
	// kind of device only.
	if (nativeApp || hideList.includes('true')) return true;
	return (hideList.includes('mobile') && device === 'phone') || (hideList.includes('tablet') && device === 'tablet') || (hideList.includes('desktop') && device === 'desktop');
}

/**
 * Keeps the low 24 bits and pads to six digits, since a shorter string would be a different CSS
 * colour or none: 255 gives '#0000ff'.
 */
const hex = (color: number) => '#' + (color & 0xffffff).toString(16).padStart(6, '0');

export class UserList extends Control<UserListOptions> {
	static override defaultOptions = { userLimitHeader: 6, userLimitHeaderWhenFollowing: 3 };
	/**
	 * Written as globalThis.Map because the imported map type takes the plain name here. Insertion
	 * order matters: sortUsers reads it as the order of arrival, and setting an existing key again
	 * keeps its place.
	 */
	readonly users = new globalThis.Map<number, UserRecord>();
	/** The views' comings and goings; a list made late is told through these those it missed. */
	readonly mapEvents: MapEventHandlers<UserListEvent> = {
		addview: (e) => this.onAddView(e),
		removeview: (e) => this.onRemoveView(e),
		deselectuser: (e) => this.deselectUser(e),
	};
	private readonly popupTimeout = this._register(new MutableDisposable());

	onAdd(map: Map): null {
		this._register(listenToAll(map, this.mapEvents));
		const summary = document.getElementById('userListSummary');
		if (summary) {
			summary.setAttribute('aria-label', translate('User List Summary'));
			summary.addEventListener('click', (e) => {
				e.stopPropagation();
				this.openDropdown();
			});
		}
		// The maker runs each time the content is asked for, so the list is built from the users
		// present at that moment.
		htmlContentMakers['userslistpopup'] = () => this.createUserListWidget();
		// The separator makes it a menu of two entries, which a menu button opens as a dropdown
		// rather than running its one entry.
		MenuDefinitions.set('UsersListMenu', [{ type: 'html', htmlId: 'userslistpopup' }, { type: 'separator' }]);
		this.renderAll();
		return null;
	}

	private get editor(): Map {
		return this._map!;
	}

	private ownViewId(): number | undefined {
		return this._map?.document.viewId;
	}

	private onAddView(e: { viewId: number; username?: string; extraInfo?: unknown; readonly?: boolean }): void {
		const you = e.viewId === this.ownViewId();
		const old = this.users.get(e.viewId);
		// Spreading the old record first carries over its cached avatars when a view is announced
		// again; the fields after it overwrite everything else.
		this.users.set(e.viewId, {
			...old,
			you,
			username: you ? translate('You') : String(e.username ?? ''),
			extraInfo: e.extraInfo,
			color: you ? 'var(--color-main-text)' : hex(this.editor.getViewColor(e.viewId) ?? 0),
			readonly: !!e.readonly,
		});
		this.showJoinLeaveMessage('join', e.viewId, String(e.username ?? ''));
		this.renderAll();
	}

	/**
	 * The user is deleted and the following ended before the redraw, so that the avatars, the
	 * count and the chip are all drawn from the new state. A view that was not in the list leaves
	 * without a notice.
	 */
	private onRemoveView(e: { viewId: number; username?: string }): void {
		const existed = this.users.delete(e.viewId);
		if (app.getFollowedViewId() === e.viewId) this.unfollowAll();
		if (existed) this.showJoinLeaveMessage('leave', e.viewId, String(e.username ?? ''));
		this.renderAll();
	}

	/**
	 * Following the same user again does nothing. The id -1 stands for nobody: it switches
	 * following off in both the app state and the map.
	 */
	followUser(viewId: number, instantJump = true): void {
		if (app.isFollowingUser() && app.getFollowedViewId() === viewId) return;
		app.setFollowingUser(viewId);
		if (viewId !== -1) this.editor._setFollowing(true, viewId, instantJump);
		else {
			this.unfollowAll();
			this.editor._setFollowing(false, -1);
		}
		this.selectUser(viewId);
	}

	getFollowedUser(): [number, UserRecord] | null {
		if (!app.isFollowingUser()) return null;
		const id = app.getFollowedViewId();
		// The app state can hold the own id, for instance after the user picks their own entry in
		// the dropdown. That does not count as following somebody, and sortUsers relies on it.
		if (id === -1 || id === this.ownViewId()) return null;
		const user = this.users.get(id);
		return user ? [id, user] : null;
	}

	/**
	 * Changes only the app state and draws nothing; callers that need the display to match call
	 * renderAll afterwards.
	 */
	unfollowAll(): void {
		app.setFollowingOff();
	}

	selectUser(viewId: number): void {
		if (this.users.has(viewId)) this.renderAll();
		else if (viewId !== -1) console.debug("User doesn't exist: " + viewId);
	}

	/**
	 * The same redraw as for selecting: which entry is marked is worked out from the app's
	 * following state each time, not stored here.
	 */
	deselectUser(e: { viewId: number }): void {
		this.selectUser(e.viewId);
	}

	hideUserList(): boolean {
		const words = (this._map?.wopi.HideUserList ?? []) as string[];
		return userListHidden(words, shellPage.device(), shellPage.mobileApp());
	}

	getSortedUsers(): [number, UserRecord][] {
		const own = this.ownViewId();
		// Tested against undefined and not for truthiness, so that a view id of 0 is still valid.
		if (own === undefined) return [];
		return sortUsers([...this.users.entries()], own, this.getFollowedUser()?.[0] ?? null);
	}

	/** False when it does not open: it is open already, or no other user is there to list. */
	openDropdown(): boolean {
		const background = document.getElementById('userListSummaryBackground');
		// The hidden class is set by renderHeaderAvatars, so this also refuses to open when the
		// host hides the list, on phones, and when the user is alone.
		if (document.getElementById('userlist-dropdown') || !background || background.classList.contains('hidden')) return false;
		OpenDropdown('userlist', document.getElementById('userListSummary') ?? background, MenuDefinitions.get('UsersListMenu') ?? []);
		return true;
	}

	/** The dropdown's list in a new element, for the framework's prepared content. */
	createUserListWidget(): HTMLElement {
		const element = document.createElement('div');
		element.className = 'user-list-popover';
		this.renderHeaderAvatarPopover(element);
		return element;
	}

	renderAll(): void {
		if (!this._map) return;
		this.updateUserListCount();
		this.renderHeaderAvatars();
		// Finds something only while the dropdown is open; its list is then refilled in place, so
		// it follows joins and leaves without being reopened.
		const open = document.getElementById('userlist-entries')?.querySelector<HTMLElement>('.user-list-popover');
		if (open) this.renderHeaderAvatarPopover(open);
		this.renderFollowingChip();
	}

	private following(): boolean {
		return !!this.getFollowedUser() || app.isFollowingEditor();
	}

	renderHeaderAvatars(): void {
		const summary = document.getElementById('userListSummary');
		const background = document.getElementById('userListSummaryBackground');
		if (!summary || !background) return;
		if (shellPage.isPhone() || this.hideUserList() || this.users.size <= 1) {
			summary.removeAttribute('accesskey');
			background.classList.add('hidden');
			return;
		}
		// Fewer avatars are shown while a user or the editor is followed, which is also when the
		// chip is visible.
		const count = this.following() ? this.options.userLimitHeaderWhenFollowing : this.options.userLimitHeader;
		const followed = this.getFollowedUser()?.[0];
		const avatars = this.getSortedUsers()
			.slice(0, count)
			.map(([id, user], i) => {
				// The z-index falls from left to right, so each avatar lies above the next where
				// they overlap: with a limit of 6 the first gets 6 and the sixth gets 1.
				const avatar = this.createAvatar(user.cachedHeaderAvatar, id, user.username, user.extraInfo, user.color, count - i);
				user.cachedHeaderAvatar = avatar;
				avatar.classList.toggle('following', id === followed);
				return avatar;
			});
		summary.setAttribute('accesskey', 'UP');
		// Cached images are moved back in, not made anew, and the badge of the previous drawing is
		// dropped here.
		summary.replaceChildren(...avatars);
		// With 8 users and a limit of 6 the badge reads '+2'.
		const more = this.users.size - avatars.length;
		if (more > 0) {
			const badge = document.createElement('span');
			badge.className = 'user-list-more';
			badge.textContent = '+' + more;
			summary.appendChild(badge);
		}
		background.classList.remove('hidden');
	}

	renderHeaderAvatarPopover(element: HTMLElement): void {
		const followed = this.getFollowedUser()?.[0];
		const items = this.getSortedUsers().map(([id, user]) => {
			const item = document.createElement('div');
			item.className = 'user-list-item';
			item.setAttribute('data-view-id', String(id));
			item.setAttribute('role', 'button');
			item.tabIndex = 0;
			// Each item carries the 'Following' label; this class is what sets the followed user's
			// item apart.
			if (id === followed) item.classList.add('selected-user');
			const avatar = this.createAvatar(user.cachedUserListAvatar, id, user.username, user.extraInfo, user.color);
			user.cachedUserListAvatar = avatar;
			const names = document.createElement('div');
			names.className = 'user-list-item--name-container';
			const name = document.createElement('div');
			name.className = 'user-list-item--name';
			name.textContent = user.username;
			const label = document.createElement('div');
			label.className = 'user-list-item--following-label';
			label.textContent = translate('Following');
			names.append(name, label);
			item.append(avatar, names);
			const choose = () => {
				this.followUser(id);
				CloseDropdown('userlist');
			};
			item.addEventListener('click', choose);
			// A div with the button role gets no key handling from the browser, so Enter and Space
			// are handled here; preventDefault keeps Space from scrolling the list.
			item.addEventListener('keydown', (e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), choose()));
			return item;
		});
		const wrapper = document.createElement('label');
		wrapper.className = 'follow-editor';
		const box = document.createElement('input');
		box.type = 'checkbox';
		box.id = 'follow-editor-checkbox';
		box.className = 'follow-editor-checkbox jsdialog ui-checkbox';
		box.checked = app.isFollowingEditor();
		box.addEventListener('change', (e) => {
			// A global editorUpdate function, if there is one, takes over the change; otherwise
			// the app state is set directly. The redraw then builds a new checkbox from that
			// state.
			const editorUpdate = (globalThis as { editorUpdate?: (e: Event) => void }).editorUpdate;
			if (typeof editorUpdate === 'function') editorUpdate(e);
			else if (box.checked) app.setFollowingEditor();
			else app.setFollowingOff();
			this.renderAll();
		});
		const text = document.createElement('span');
		text.textContent = translate('Always follow the editor');
		wrapper.append(box, text);
		element.replaceChildren(...items, wrapper);
	}

	renderFollowingChip(): void {
		const background = document.getElementById('followingChipBackground');
		const chip = document.getElementById('followingChip');
		if (!background || !chip) return;
		const followed = this.getFollowedUser();
		if (!followed && !app.isFollowingEditor()) return void background.classList.add('hidden');
		if (followed) {
			// The replacement is a function so that a name containing '$&' or similar is inserted
			// as it is and not read as a replacement pattern.
			chip.textContent = translate('Following {user}').replace('{user}', () => followed[1].username);
			chip.style.borderColor = followed[1].color;
		} else {
			chip.textContent = translate('Following the editor');
			chip.style.borderColor = 'var(--color-main-text)';
		}
		// Assigned as a property because the chip element is reused on each drawing; added
		// listeners would pile up.
		chip.onclick = () => {
			this.unfollowAll();
			this.renderAll();
		};
		chip.setAttribute('data-quortip', translate('Stop following'));
		// The same value as the z-index of the first avatar while following, 3 by default.
		background.style.zIndex = String(this.options.userLimitHeaderWhenFollowing);
		background.classList.remove('hidden');
	}

	updateUserListCount(): void {
		const bar = (this._map as { mobileTopBar?: { showItem(id: string, show: boolean): void } | null } | null)?.mobileTopBar;
		bar?.showItem('userlist', !this.hideUserList() && this.users.size > 1);
	}

	showJoinLeaveMessage(kind: 'join' | 'leave', viewId: number, username: string): void {
		// The own view's arrival still updates the list, but gives no notice.
		if (viewId === this.ownViewId()) return;
		const text = translate(kind === 'join' ? '{user} has joined' : '{user} has left').replace('{user}', () => username);
		this.showTooltip(text);
		this.popupTimeout.value = app.timerRegistry.timeout('userlistpopup', () => this.hideTooltip(), JOIN_LEAVE_MS);
	}

	showTooltip(text: string): void {
		const header = document.getElementById('userListHeader');
		if (!header) return;
		header.title = text;
		this._map?.tooltip?.showBeside(header, text);
	}

	hideTooltip(): void {
		const header = document.getElementById('userListHeader');
		if (header) header.title = '';
		// Hides the tooltip only if it still belongs to the header, so one that has since moved to
		// another element stays up.
		if (this._map?.tooltip?.currentTarget() === header) this._map?.tooltip?.hide();
	}

	createAvatar(cached: HTMLImageElement | undefined, viewId: number, name: string, _extraInfo: unknown, color: string, zIndex: number | 'auto' = 'auto'): HTMLImageElement {
		const img = cached ?? document.createElement('img');
		// The picture is set only once, when the element is made. Name, colour and stacking are
		// written on each call because they can change between drawings.
		if (!cached) {
			img.className = 'avatar-img';
			setUserImage(img, this._map as never, viewId);
		}
		img.alt = translate('Avatar for {user}').replace('{user}', () => name);
		img.style.zIndex = String(zIndex);
		img.style.borderColor = color;
		img.style.backgroundColor = 'var(--color-background-lighter)';
		img.setAttribute('data-view-id', String(viewId));
		return img;
	}
}
