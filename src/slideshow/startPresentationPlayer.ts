// Makes the player of one document: the presenter, and the presenter console that drives it.
import type { PlayerEvents, PresentationPlayer } from '../control/shell/presentationPlayer.ts';
import type { Map } from '../map/Map.ts';
import { PresenterConsole } from './PresenterConsole.ts';
import { SlideShowPresenter } from './SlideShowPresenter.ts';

export function startPresentationPlayer(map: Map, enableA11y: boolean, events: PlayerEvents): PresentationPlayer {
	const presenter = new SlideShowPresenter(map, enableA11y, undefined, events);
	presenter.addOwned(new PresenterConsole(map, presenter, events));
	return presenter;
}
