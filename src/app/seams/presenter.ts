// What the services use of the presentation player.
import type { ServiceMap } from '../contracts/ServiceMap.ts';

export const presenter = {
	// Without a presenter on the map the chain gives undefined, which `!!` turns into false.
	isPresenting: (map: ServiceMap): boolean => !!map.slideShowPresenter?._checkAlreadyPresenting(),
	// With no presenter, this and the next two setters drop the switch; nothing keeps it for
	// later.
	setLeader: (map: ServiceMap, on: boolean): void => void map.slideShowPresenter?.setLeader(on),
	setFollower: (map: ServiceMap, on: boolean): void => void map.slideShowPresenter?.setFollower(on),
	setFollowing: (map: ServiceMap, on: boolean): void => void map.slideShowPresenter?.setFollowing(on),
};

export type PresenterSeam = typeof presenter;
