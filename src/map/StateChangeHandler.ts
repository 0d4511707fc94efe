// The last known state of every command the interface shows, fed by `commandstatechanged`
// (from the server's "statechanged:" and from client-only states), with the few side effects
// that belong to particular commands. Never emptied: a state stays until a newer one replaces it.
import { page } from '../../global/pageGlobals.ts';
import { app } from '../core/app.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import { Handler } from './handler/Handler.ts';
import { Map } from './Map.ts';
import { commandSeams } from './commands/commandSeams.ts';
import { parsePageLinks } from './commands/pageLinks.ts';
import { platform } from './seams/platform.ts';
import { appConsole } from '../core/appConsole.ts';

declare module './Map.ts' {
	interface Map {
		stateChangeHandler: StateChangeHandler;
	}
	namespace Map {
		let StateChangeHandler: typeof import('./StateChangeHandler.ts').StateChangeHandler;
	}
}

const PREFIX = '.uno:';

/** ".uno:" in front of a non-empty name that lacks it; anything else unchanged. */
export function ensureUnoCommandPrefix<T>(name: T): T | string {
	if (typeof name !== 'string' || name === '' || name.startsWith(PREFIX)) return name;
	return PREFIX + name;
}

/**
 * The state to store: records and lists as they are; in a text, the part from its first "{" to
 * its last "}" parsed as JSON, or the whole text when that fails or there are no braces.
 */
export function parseStateValue(state: unknown): unknown {
	if (typeof state !== 'string') return state;
	const open = state.indexOf('{');
	const close = state.lastIndexOf('}');
	if (open === -1 || close === -1) return state;
	const cut = state.slice(open, close + 1);
	try {
		return JSON.parse(cut);
	} catch (e) {
		appConsole.error('Failed to parse state JSON: "' + cut + '" : ' + e);
		return state;
	}
}

const isTrue = (state: unknown) => state === 'true' || state === true;

export interface CommandStateEvent {
	commandName?: unknown;
	state?: unknown;
	[key: string]: unknown;
}

export class StateChangeHandler extends Handler {
	declare _items: Record<string, unknown>;
	declare _map: Map;
	declare _listener: (e: CommandStateEvent) => void;

	override initialize(map: unknown): void {
		super.initialize(map);
		this._items = {};
		this._listener = (e) => this._onStateChanged(e);
	}

	// Registered without a context: context listeners all run after the plain ones, and every
	// listener added after this handler must already see the new state.
	override addHooks(): void {
		this._map.on('commandstatechanged', this._listener);
	}

	override removeHooks(): void {
		this._map.off('commandstatechanged', this._listener);
	}

	getItemValue(name: string): unknown {
		return this._items[ensureUnoCommandPrefix(name) as string];
	}

	setItemValue(name: string, value: unknown): void {
		this._items[ensureUnoCommandPrefix(name) as string] = value;
	}

	getItems(): Record<string, unknown> {
		return this._items;
	}

	ensureUnoCommandPrefix<T>(name: T): T | string {
		return ensureUnoCommandPrefix(name);
	}

	_onStateChanged(e: CommandStateEvent): void {
		// The slide master classes lag one notification behind, as the interface expects.
		const masterBefore = this._items['.uno:SlideMasterPage'];

		if (typeof e.commandName !== 'string') {
			appConsole.error('commandstatechanged without a command name: ', e.commandName);
		} else if (e.state !== undefined) {
			const name = ensureUnoCommandPrefix(e.commandName);
			const value = parseStateValue(e.state);
			this._items[name] = value;
			try {
				this._applySideEffect(name, value, e.state);
			} catch (error) {
				appConsole.error('_onStateChanged: ' + name + ' failed: ', error);
			}
		}

		this._updateSlideMasterClasses(masterBefore);
	}

	_applySideEffect(name: string, value: unknown, raw: unknown): void {
		const map = this._map;
		switch (name) {
			case '.uno:CurrentTrackedChangeId':
				if (!commandSeams.selectCommentById('change-' + String(value))) appConsole.error('_onStateChanged: section "CommentList" missing');
				break;
			case '.uno:SlideMasterPage':
				commandSeams.setActiveModes(isTrue(value) ? [1] : [0]);
				break;
			case '.uno:FormatPaintbrush':
				documentElement('document-canvas')?.classList.toggle('bucket-cursor', value === 'true');
				break;
			case '.uno:StartWithPresentation': {
				const param = page.quorParams?.get('startPresentation') ?? '';
				if (isTrue(value) && (param === '' || param === 'true' || param === '1')) commandSeams.dispatch('presentation');
				break;
			}
			case '.uno:LeftRightParaMargin':
				commandSeams.updateRulerIndentations();
				break;
			case '.uno:PageLinks':
				this._items[name] = parsePageLinks(value);
				break;
			case '.uno:CanvasPageVisArea': {
				const area = value as { x?: unknown; y?: unknown } | null;
				const x = parseInt(String(area?.x), 10);
				const y = parseInt(String(area?.y), 10);
				if (!Number.isFinite(x) || !Number.isFinite(y)) {
					appConsole.error('_onStateChanged: ' + name + ' without a position: ' + JSON.stringify(raw));
					break;
				}
				const point = new SimplePoint(x, y);
				commandSeams.scrollViewTo(point.pX, point.pY);
				break;
			}
			case '.uno:CanvasPageCenter': {
				const size = commandSeams.fileSize();
				const viewed = commandSeams.viewedRectangle();
				if (!size || !viewed) break;
				const point = new SimplePoint(size.x / 2 - viewed.width / 2, size.y / 2 - viewed.height / 2);
				commandSeams.scrollViewTo(point.pX, point.pY);
				break;
			}
			case '.uno:ReshufflePagePopup':
				if (map.isReadOnlyMode()) break;
				commandSeams
					.uiManager(map)
					?.showSnackbar(platform.translate('Apply this order to your presentation?'), platform.translate('Update Slides'), () =>
						map.sendUnoCommand('.uno:ReshufflePages'),
					);
				break;
			case '.uno:HasOverviewPage':
				app.rirerud.hasOverviewPage = raw === 'true';
				break;
		}
	}

	_updateSlideMasterClasses(masterBefore: unknown): void {
		const container = documentElement('document-container');
		if (!container) return;
		const master = masterBefore !== undefined && masterBefore !== null && String(masterBefore) !== 'false' && String(masterBefore) !== 'undefined';
		container.classList.toggle('slide-master-mode', master);
		container.classList.toggle('slide-normal-mode', !master);
	}
}

function documentElement(id: string): HTMLElement | null {
	return typeof document === 'undefined' ? null : document.getElementById(id);
}

Map.StateChangeHandler = StateChangeHandler;
Map.addInitHook('addHandler', 'stateChangeHandler', StateChangeHandler);
