// The debug tools' hands on the editor: clicks, keys, typed text and commands sent as a user's
// own input would be, and the settings the randomizer reads and changes. Typing that is still
// under way belongs here, so switching its tool off stops it.
import { app } from '../../core/app.ts';
import { appConsole } from '../../core/appConsole.ts';
import { Disposable, DisposableStore, disposableTimeout } from '../../core/lifecycle.ts';
import { CSections } from '../../canvas/CSections.ts';
import type { ColumnHeader } from '../../canvas/sections/calc/ColumnHeader.ts';
import type { RowHeader } from '../../canvas/sections/calc/RowHeader.ts';
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { Map as EditorMap } from '../../map/Map.ts';
import { shellPage } from '../shell/shellPage.ts';
import type { UserActions } from './automatedUserTasks.ts';
import type { PixelPoint, SettingsPage } from './SettingsRandomizer.ts';

export class EditorInput extends Disposable implements UserActions, SettingsPage {
	/** Characters of a text being typed, one timer each. */
	private readonly typing = this._register(new DisposableStore());

	constructor(
		private readonly map: EditorMap,
		private readonly layer: () => DocumentLayer | undefined,
		/** Types one character as the typist does (it also counts the key press). */
		private readonly typeChar: (charCode: number) => void,
		private readonly repaint: () => void,
	) {
		super();
	}

	log(line: string): void {
		appConsole.log(line);
	}

	random(): number {
		return Math.random();
	}

	cancelTyping(): void {
		this.typing.clear();
	}

	typeText(text: string, delayMs: number): void {
		const codes = [...text].map((c) => c.codePointAt(0)!);
		if (!delayMs) {
			for (const code of codes) this.typeChar(code);
			return;
		}
		codes.forEach((code, i) => {
			const timer = this.typing.add(
				disposableTimeout(() => {
					this.typing.delete(timer);
					this.typeChar(code);
				}, i * delayMs),
			);
		});
	}

	postKey(unoKeyCode: number): void {
		this.layer()?.postKeyboardEvent('input', 0, unoKeyCode);
	}

	click(twips: PixelPoint): void {
		const layer = this.layer();
		if (!layer) return;
		layer._postMouseEvent('buttondown', twips.x, twips.y, 1, 1, 0);
		layer._postMouseEvent('buttonup', twips.x, twips.y, 1, 1, 0);
	}

	clickAtViewCenter(): void {
		const twips = this.layer()?._latLngToTwips(this.map.getCenter());
		if (twips) this.click(twips);
	}

	/** As a user can choose no greyed-out entry, a command the server reports disabled is left out. */
	uno(command: string, args?: object): void {
		if (this.map.stateChangeHandler.getItemValue(command.split('?')[0]) === 'disabled') return this.log(command + ' is disabled here: not sent');
		this.map.sendUnoCommand(command, args);
	}

	send(message: string): void {
		app.socket?.sendMessage(message);
	}

	/** A header of the spreadsheet, whose classes come with its layer's chunk: none before. */
	private header<T>(name: string, registered: 'rowHeader' | 'columnHeader'): T | undefined {
		const kind = app.definitions[registered];
		const section = app.sectionContainer?.getSectionWithName(name);
		return typeof kind === 'function' && section instanceof kind ? (section as T) : undefined;
	}
	private rows(): RowHeader | undefined {
		return this.header(CSections.RowHeader.name, 'rowHeader');
	}
	private columns(): ColumnHeader | undefined {
		return this.header(CSections.ColumnHeader.name, 'columnHeader');
	}
	selectRow(index: number): void {
		this.rows()?._selectRow(index, 0);
	}
	selectColumn(index: number): void {
		this.columns()?._selectColumn(index, 0);
	}
	insertRowAbove(index: number): void {
		this.rows()?.insertRowAbove(index);
	}
	insertColumnBefore(index: number): void {
		this.columns()?.insertColumnBefore(index);
	}
	deleteRow(index: number): void {
		this.rows()?.deleteRow(index);
	}
	deleteColumn(index: number): void {
		this.columns()?.deleteColumn(index);
	}

	// Settings

	isDarkTheme(): boolean {
		return shellPage.boolPref('darkTheme', false);
	}
	toggleDarkMode(): void {
		this.map.uiManager.toggleDarkMode();
	}
	setZoom(level: number): void {
		this.map.setZoom(level, null, false);
	}
	spellOnlineState(): unknown {
		return this.map.stateChangeHandler.getItemValue('.uno:SpellOnline');
	}
	docType(): string {
		return this.map.getDocType() ?? '';
	}
	docSizePixels(): PixelPoint {
		const size = this.map.getDocSize() as PixelPoint | undefined;
		return { x: size?.x ?? 0, y: size?.y ?? 0 };
	}
	viewSizePixels(): PixelPoint {
		const size = this.map.getSize();
		return { x: size.x, y: size.y };
	}
	pixelsToTwips(point: PixelPoint): PixelPoint {
		const factor = app.dpiScale * app.pixelsToTwips;
		return { x: Math.round(point.x * factor), y: Math.round(point.y * factor) };
	}
	scrollTo(position: PixelPoint): void {
		this.layer()?.scrollToPos(this.pixelsToTwips(position));
	}
	loadedOnce(): boolean {
		return this.map._docLoadedOnce;
	}
	visibleSidebarDeck(): { deck: string | null } | null {
		const sidebar = this.map.sidebar;
		return sidebar?.isVisible() ? { deck: sidebar.getTargetDeck() } : null;
	}
	redraw(): void {
		this.repaint();
	}
}
