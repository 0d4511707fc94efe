// The UI manager's theme: the light or dark interface, the document background stored per theme
// (the inverted background of the dark theme), how both reach the server and the canvas, the
// row and column highlight of spreadsheets, and the switch to the in-browser build.
import { app } from '../../core/app.ts';
import { getImageURL } from '../../core/bxutil/images.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { shellPage } from './shellPage.ts';

const themeValue = (dark: boolean) => JSON.stringify({ NewTheme: { type: 'string', value: dark ? 'Dark' : 'Light' } });

/** The preference that holds the background while this theme is in force. */
export function backgroundKey(darkTheme: boolean): string {
	return 'darkBackgroundForTheme.' + (darkTheme ? 'dark' : 'light');
}

/** Every icon of the bars follows the theme without a rebuild; a host button's picture is the host's. */
function refreshIcons(): void {
	for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('img.unoicon:not(.host-icon)'))) {
		const name = (image.getAttribute('src') ?? '').split('/').pop() ?? '';
		if (name.endsWith('.svg')) image.src = getImageURL(name);
	}
}

export const themeMethods = {
	loadLightMode(this: UIShell): void {
		document.documentElement.setAttribute('data-theme', 'light');
		this.map.stateChangeHandler.setItemValue('toggledarktheme', 'false');
		this.map.fire('commandstatechanged', { commandName: 'toggledarktheme', state: 'false' });
		this.map.fire('darkmodechanged');
	},

	loadDarkMode(this: UIShell): void {
		document.documentElement.setAttribute('data-theme', 'dark');
		this.map.stateChangeHandler.setItemValue('toggledarktheme', 'true');
		this.map.fire('commandstatechanged', { commandName: 'toggledarktheme', state: 'true' });
		this.map.fire('darkmodechanged');
	},

	activateDarkModeInCore(this: UIShell, dark: boolean): void {
		shellPage.send('uno .uno:ChangeTheme ' + themeValue(dark));
	},

	setDarkBackground(this: UIShell, dark: boolean): void {
		shellPage.send('uno .uno:InvertBackground ' + themeValue(dark));
		this.initDarkBackgroundUI(dark);
	},

	initDarkBackgroundUI(this: UIShell, dark: boolean): void {
		document.documentElement.setAttribute('data-bg-theme', dark ? 'dark' : 'light');
		const inverted = dark ? 'false' : 'true';
		this.map.stateChangeHandler.setItemValue('invertbackground', inverted);
		this.map.fire('commandstatechanged', { commandName: 'invertbackground', state: inverted });
		this.setCanvasColorAfterModeChange();
	},

	isBackgroundDark(this: UIShell): boolean {
		const dark = shellPage.boolPref('darkTheme', false);
		return shellPage.boolPref(backgroundKey(dark), dark);
	},

	applyInvert(this: UIShell, skipServer = false): void {
		const dark = this.isBackgroundDark();
		if (skipServer) this.initDarkBackgroundUI(dark);
		else this.setDarkBackground(dark);
	},

	toggleInvert(this: UIShell): void {
		const next = !this.isBackgroundDark();
		shellPage.setPref(backgroundKey(shellPage.boolPref('darkTheme', false)), next);
		this.setDarkBackground(next);
	},

	toggleDarkMode(this: UIShell): void {
		const dark = !shellPage.boolPref('darkTheme', false);
		shellPage.setPref('darkTheme', dark);
		if (dark) this.loadDarkMode();
		else this.loadLightMode();
		this.activateDarkModeInCore(dark);
		this.applyInvert();
		this.setCanvasColorAfterModeChange();
		if (!shellPage.isPhone()) this.refreshAfterThemeChange();
		if (this.map.getDocType() === 'spreadsheet') {
			const grid = app.sectionContainer?.getSectionWithName('calc grid') as CanvasSectionObject | null | undefined;
			grid?.resetStrokeStyle();
		}
		refreshIcons();
		this.map.fire('themechanged');
	},

	/** The stored theme and background on the page only: the load request told the server. */
	initDarkModeFromSettings(this: UIShell): void {
		if (shellPage.boolPref('darkTheme', false)) this.loadDarkMode();
		else this.loadLightMode();
		this.applyInvert(true);
	},

	setCanvasColorAfterModeChange(this: UIShell): void {
		const container = app.sectionContainer;
		if (!container) return;
		const variable = this.map.document.kind === 'spreadsheet' ? '--color-background-document' : '--color-canvas';
		container.setBackgroundColorMode(false);
		container.setClearColor(getComputedStyle(document.documentElement).getPropertyValue(variable).trim());
		container.setBackgroundColorMode(true);
		// Every pixel beside the tiles changes: the next frame is whole, not just the tiles the
		// server renders again for the new theme.
		container.requestReDraw();
	},

	getHighlightMode(this: UIShell): boolean {
		return shellPage.boolPref('ColumnRowHighlightEnabled', false);
	},

	setHighlightMode(this: UIShell, on: boolean): void {
		shellPage.setPref('ColumnRowHighlightEnabled', on);
		const state = on ? 'true' : 'false';
		this.map.stateChangeHandler.setItemValue('columnrowhighlight', state);
		this.map.fire('commandstatechanged', { commandName: 'columnrowhighlight', state });
	},

	toggleWasm(this: UIShell): void {
		if (shellPage.emscriptenApp()) return;
		shellPage.send('switch_request offline');
	},
};

export type ThemeMethods = typeof themeMethods;
