// Reading entries of the class registry (`definitions` of `app`) as the contracts their reader
// declares for their names. The registry holds whatever later modules put there; this is the one
// place where an entry takes the type its name promises.
import { app } from './app.ts';

/** A typed reader of the registry for one area's contract of its entries. */
export function registryReader<Contracts>(): <K extends keyof Contracts & string>(name: K) => Contracts[K] | undefined {
	return <K extends keyof Contracts & string>(name: K) => app.definitions[name] as Contracts[K] | undefined;
}
