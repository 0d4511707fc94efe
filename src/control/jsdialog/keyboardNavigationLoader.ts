// The start side of the arrow-key navigation of grids, lists, radio groups and tab lists: the
// widgets that use it come after the first tile, and its code with them. The page's names for it
// (`JSDialog.KeyboardGridNavigation` and the rest) are here from the start: a container given one
// before the code came gets its keys as soon as the code is here, each in the order it was asked.
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';

export type KeyboardNavigationCode = typeof import('./KeyboardNavigation.ts');

export const keyboardNavigationModule = lazyModule<KeyboardNavigationCode>('The arrow keys of lists and grids', () => import('./KeyboardNavigation.ts'));
loadRightAfterFirstPaint(keyboardNavigationModule);

/** How many times the waiting containers ask for the code before they are given up. */
const LOAD_ATTEMPTS = 3;

const waiting: Array<(code: KeyboardNavigationCode) => void> = [];
let loading = false;

function load(attempt: number): void {
	loading = true;
	keyboardNavigationModule.load().then(
		(code) => {
			loading = false;
			for (const use of waiting.splice(0)) {
				try {
					use(code);
				} catch (error) {
					appConsole.error('The arrow keys of a container that waited for their code could not be set up:', error);
				}
			}
		},
		() => {
			if (attempt < LOAD_ATTEMPTS) return load(attempt + 1);
			loading = false;
			appConsole.error('The arrow keys of ' + waiting.length + ' lists and grids are not set up: their code could not be loaded');
			waiting.length = 0;
		},
	);
}

/** Runs `use` with the code: at once when it is here, else once it comes, after those that waited before. */
export function withKeyboardNavigation(use: (code: KeyboardNavigationCode) => void): void {
	const code = keyboardNavigationModule.loaded();
	if (code && waiting.length === 0) return use(code);
	waiting.push(use);
	if (!loading) load(1);
}

/** The page's names of the navigations, usable before their code has come. */
export const keyboardNavigationEntries = {
	KeyboardGridNavigation: (container: HTMLElement): void => withKeyboardNavigation((code) => code.KeyboardGridNavigation(container)),
	KeyboardListNavigation: (container: HTMLElement): void => withKeyboardNavigation((code) => code.KeyboardListNavigation(container)),
	KeyboardRadioGroupNavigation: (container: HTMLElement): void => withKeyboardNavigation((code) => code.KeyboardRadioGroupNavigation(container)),
	KeyboardTabNavigation: (tabs: HTMLElement[], pages: HTMLElement[], focusDocument?: () => void): void =>
		withKeyboardNavigation((code) => code.KeyboardTabNavigation(tabs, pages, focusDocument)),
};
