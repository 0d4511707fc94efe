// State kept for each open document beside its session, made with its first use and gone with the
// session.
import type { DocumentSession } from '../session/DocumentSession.ts';

export function perDocument<T>(make: (session: DocumentSession) => T): (session: DocumentSession) => T {
	const made = new WeakMap<DocumentSession, T>();
	return (session) => {
		let state = made.get(session);
		if (state === undefined) {
			state = make(session);
			made.set(session, state);
		}
		return state;
	};
}
