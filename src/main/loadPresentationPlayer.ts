// The presentation player and its engine load in a chunk of their own: a page that shows no
// presentation never needs them, and the first tile of one does not wait for them.
import type { PresentationPlayerFactory } from '../control/shell/presentationPlayer.ts';

export async function loadPresentationPlayer(): Promise<PresentationPlayerFactory> {
	const [player, engineGlobals] = await Promise.all([import('../slideshow/startPresentationPlayer.ts'), import('./globals/slideshowEngine.ts')]);
	engineGlobals.install(globalThis as unknown as Record<string, unknown>);
	return player.startPresentationPlayer;
}
