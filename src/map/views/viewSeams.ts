// What the views and the last-saved indicator read of the page start-up.
import { page, translatePageText } from '../../../global/pageGlobals.ts';

export const viewSeams = {
	/** The interface language, for the relative times of the last-saved text. */
	language: (): string => page.LANG || 'en-US',
	translate: translatePageText,
	/** The page setting that hides the last-saved text right after a save, in seconds. */
	minSavedMessageTimeoutSecs: (): number | undefined => {
		const secs = page.minSavedMessageTimeoutSecs;
		return typeof secs === 'number' && Number.isFinite(secs) ? secs : undefined;
	},
	now: (): number => Date.now(),
};
