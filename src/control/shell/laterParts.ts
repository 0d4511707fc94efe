// The parts of the interface whose controls come with later work. The shell asks for each where
// it would create it and gets nothing yet; taking a name out of `LaterPart` makes the compiler
// show every place that has to create the real one.

export type LaterPart =
	| 'navigator'
	| 'quickFind'
	| 'rulers';

export function notYet(_part: LaterPart): null {
	return null;
}
