// Makes the player of one document: the presenter, and the presenter console that drives it.
import type { Map } from '../map/Map.ts';
import type { PresentationPlayer } from '../control/shell/presentationPlayer.ts';
import { PresenterConsole } from './PresenterConsole.ts';
import { SlideShowPresenter } from './SlideShowPresenter.ts';

export function startPresentationPlayer(map: Map, enableA11y: boolean): PresentationPlayer {
	const presenter = new SlideShowPresenter(map, enableA11y);
	presenter.addOwned(new PresenterConsole(map, presenter));
	return presenter;
}
