// The link pop-up as the document's roads open and close it, whether or not its chunk has come:
// one opened before it came opens when it comes, unless a later close or opening replaced it.
import { documentPopUpsModule } from './documentPopUpsLoader.ts';

type ShowArguments = [url: string, documentPosition: { x: number; y: number }, linkPosition?: unknown, linkIsClientSide?: boolean];

/** The latest opening asked for while the chunk was on its way. */
let toShow: ShowArguments | null = null;

export function isLinkPopUpOpen(): boolean {
	return documentPopUpsModule.loaded()?.URLPopUpSection.isOpen() ?? false;
}

export function closeLinkPopUp(): void {
	toShow = null;
	documentPopUpsModule.loaded()?.URLPopUpSection.closeURLPopUp();
}

export function showLinkPopUp(...show: ShowArguments): void {
	const loaded = documentPopUpsModule.loaded();
	if (loaded) return loaded.URLPopUpSection.showURLPopUP(...show);
	const waiting = toShow !== null;
	toShow = show;
	if (waiting) return;
	// A failed load is logged by the loader; the next opening tries again.
	documentPopUpsModule.load().then(
		({ URLPopUpSection }) => {
			const latest = toShow;
			toShow = null;
			if (latest) URLPopUpSection.showURLPopUP(...latest);
		},
		() => (toShow = null),
	);
}
