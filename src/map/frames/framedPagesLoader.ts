// The map's welcome, feedback and settings handlers come in a chunk fetched after the first tiles:
// until it is in, each is a stand-in (see lateHandler.ts) that answers what the load asks of it and
// keeps what is asked to show, which the real handler then does, in order.
import { lazyModule } from '../../core/lazyModule.ts';
import { addLateHandler, lateHandlerStandIn, type LateHandlerPlan } from '../handler/lateHandler.ts';
import type { Map } from '../Map.ts';
import { framedPageSeams as seams } from './framedPageSeams.ts';
import { isGuest, shouldWelcome, shouldWelcomeWithSlideshow, welcomeOnViewsList } from './welcomeChecks.ts';

type Handlers = typeof import('./framedPageHandlers.ts');
type Welcome = InstanceType<Handlers['Welcome']>;
type Feedback = InstanceType<Handlers['Feedback']>;
type Settings = InstanceType<Handlers['Settings']>;

export const framedPageHandlers = lazyModule<Handlers>('The framed pages', () => import('./framedPageHandlers.ts'));

const welcomePlan: LateHandlerPlan<Handlers, Welcome> = {
	name: 'welcome',
	code: framedPageHandlers,
	handlerClass: (module) => module.Welcome,
	events: { updateviewslist: (welcome) => welcome.onUpdateList() },
	// Only a views list the welcome acts on fetches its code.
	keeps: (map) => !!welcomeOnViewsList(map),
	afterFirstTiles: true,
	wanted: () => (!!seams.page().enableWelcomeMessage || seams.desktopApp()) && seams.prefs.canPersist(),
};

export class LateWelcome extends lateHandlerStandIn(welcomePlan) {
	declare _map: Map;
	isGuest(): boolean {
		return isGuest(this._map);
	}
	shouldWelcome(): boolean {
		return shouldWelcome();
	}
	shouldWelcomeWithSlideshow(): boolean {
		return shouldWelcomeWithSlideshow();
	}
	/** No welcome page shows before its code is in. */
	isVisible(): boolean {
		return false;
	}
	showWelcomeDialog(): void {
		this.keepCall((welcome) => welcome.showWelcomeDialog());
	}
	showWelcomeSlideshow(): void {
		this.keepCall((welcome) => welcome.showWelcomeSlideshow());
	}
}

const feedbackPlan: LateHandlerPlan<Handlers, Feedback> = {
	name: 'feedback',
	code: framedPageHandlers,
	handlerClass: (module) => module.Feedback,
	// Each document opened counts (the first view's, in a host): the real handler decides which.
	events: {
		docloaded: (feedback) => void (!feedback._waitsForViews && feedback.count()),
		updateviewslist: (feedback) => void (feedback._waitsForViews && feedback.onUpdateList()),
	},
	afterFirstTiles: true,
	wanted: () => !!seams.page().feedbackUrl && seams.prefs.canPersist(),
};

export class LateFeedback extends lateHandlerStandIn(feedbackPlan) {
	showFeedbackDialog(): void {
		this.keepCall((feedback) => feedback.showFeedbackDialog());
	}
}

const settingsPlan: LateHandlerPlan<Handlers, Settings> = {
	name: 'settings',
	code: framedPageHandlers,
	handlerClass: (module) => module.Settings,
	events: {},
	wanted: () => seams.prefs.canPersist(),
};

export class LateSettings extends lateHandlerStandIn(settingsPlan) {
	showSettingsDialog(): void {
		this.keepCall((settings) => settings.showSettingsDialog());
	}
}

addLateHandler(welcomePlan, LateWelcome);
addLateHandler(feedbackPlan, LateFeedback);
addLateHandler(settingsPlan, LateSettings);
