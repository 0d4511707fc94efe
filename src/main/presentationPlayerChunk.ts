// The presentation player's chunk, loaded once a presentation or drawing needs it (see
// LazyPresentationPlayer). It brings the page names of the show engine with it.
import { install as installSlideShowEngine } from './globals/slideshowEngine.ts';

export { startPresentationPlayer } from '../slideshow/startPresentationPlayer.ts';

installSlideShowEngine(globalThis as unknown as Record<string, unknown>);
