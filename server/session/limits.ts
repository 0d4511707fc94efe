// How many views one document and the whole server take, and the error a view over a limit gets
// instead of its document: the client shows it as its limit text with the two values.

export interface Limits {
	viewsPerDocument: number;
	openSockets: number;
}

export const defaultLimits: Limits = { viewsPerDocument: 100, openSockets: 400 };

export function limitReached(limits: Limits): string {
	return `error: cmd=socket kind=hardlimitreached params=${limits.viewsPerDocument},${limits.openSockets}`;
}
