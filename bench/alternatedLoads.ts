// Cold loads of several builds of the page, alternated one load at a time: a shared machine's
// speed drifts over seconds, and ten loads of one build in a row, then ten of the other, compared
// two stretches of time as much as the builds.
import { startServer } from '../server/createServer.ts';

export type StandInServer = Awaited<ReturnType<typeof startServer>>;

/**
 * Starts a stand-in server for each static root and runs `load` `rounds` times for each, one
 * side after another within a round; the side that goes first moves on every round, so that
 * none always runs on a warmer machine. The results come per side, in their order.
 */
export async function alternatedLoads<T>(staticRoots: readonly string[], rounds: number, load: (server: StandInServer, side: number, round: number) => Promise<T>): Promise<T[][]> {
	const servers = await Promise.all(staticRoots.map((staticRoot) => startServer({ port: 0, staticRoot, log: () => {} })));
	const results: T[][] = servers.map(() => []);
	try {
		for (let round = 0; round < rounds; round++) {
			for (let k = 0; k < servers.length; k++) {
				const side = (k + round) % servers.length;
				results[side].push(await load(servers[side], side, round));
			}
		}
	} finally {
		await Promise.all(servers.map((server) => server.close()));
	}
	return results;
}
