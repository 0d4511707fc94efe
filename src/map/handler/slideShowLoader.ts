// The slide show played from the server's rendition comes in a chunk of its own: only a
// presentation whose own player is off uses it. A request to present made before it is in waits
// for it (see lateHandler.ts); a presentation fetches it when idle after its first tiles, so that a
// request finds it in and the browser still sees the user's click.
import { lazyModule } from '../../core/lazyModule.ts';
import { addLateHandler, lateHandlerStandIn, type LateHandlerPlan } from './lateHandler.ts';

type SlideShowModule = typeof import('./SlideShow.ts');
type SlideShow = InstanceType<SlideShowModule['SlideShow']>;

export const slideShowModule = lazyModule<SlideShowModule>('The slide show', () => import('./SlideShow.ts'));

const plan: LateHandlerPlan<SlideShowModule, SlideShow> = {
	name: 'slideShow',
	code: slideShowModule,
	handlerClass: (module) => module.SlideShow,
	events: {
		fullscreen: (show, e) => show._onFullScreen(e),
		presentinwindow: (show, e) => show._onPresentWindow(e),
	},
	likelyUsed: (map) => map.document.kind === 'presentation',
};

export class LateSlideShow extends lateHandlerStandIn(plan) {
	/** What the keyboard and mouse handlers read: no show runs before the real handler is in. */
	readonly fullscreen = false;
}

addLateHandler(plan, LateSlideShow);
