// The start side of the sheet and slide commands (insert, duplicate, delete, rename, hide, show):
// the tabs, menus and keys that use them come after the first tile, and their code is fetched
// right after it. The map's methods are here from the start; one called before the code has come
// is made once it comes, in the order of the calls.
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { callsForLateCode } from '../../core/callsForLateCode.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { Map } from '../Map.ts';

type PageCommandsModule = typeof import('./pageCommands.ts');
type PageMethods = PageCommandsModule['pageMethods'];

declare module '../Map.ts' {
	interface Map {
		insertPage(nPos?: number): void;
		duplicatePage(pos?: number): void;
		deletePage(nPos?: number): void;
		renamePage(name: string, nPos: number): void;
		hidePage(tabNumber: number): void;
		showPage(): void;
		hideSlide(): void;
		showSlide(): void;
	}
}

export const pageCommandsModule = lazyModule<PageCommandsModule>('The sheet and slide commands', () => import('./pageCommands.ts'));
const withPageCommands = callsForLateCode(pageCommandsModule, 'The sheet and slide commands');

/** The map's method `name`, handing its call to the code once it is here. */
function forwarder<K extends keyof PageMethods>(name: K) {
	return function (this: Map, ...args: Parameters<PageMethods[K]>): void {
		withPageCommands(({ pageMethods }) => (pageMethods[name] as (this: Map, ...a: Parameters<PageMethods[K]>) => void).apply(this, args));
	};
}

Map.include({
	insertPage: forwarder('insertPage'),
	duplicatePage: forwarder('duplicatePage'),
	deletePage: forwarder('deletePage'),
	renamePage: forwarder('renamePage'),
	hidePage: forwarder('hidePage'),
	showPage: forwarder('showPage'),
	hideSlide: forwarder('hideSlide'),
	showSlide: forwarder('showSlide'),
} satisfies { [K in keyof PageMethods]: (this: Map, ...args: Parameters<PageMethods[K]>) => void });

loadRightAfterFirstPaint(pageCommandsModule);
