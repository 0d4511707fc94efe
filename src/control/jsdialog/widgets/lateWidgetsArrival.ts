// Where the dialogs' widgets' module announces itself as it runs, in whichever chunk brought it
// (the bars' chunks import it too), for their loader (lateWidgetLoader.ts) to hear.

type Receiver = (loaded: object) => void;

let receiver: Receiver | null = null;
let early: object | null = null;

/** Called by the widgets' module as it runs. */
export function provideLateWidgets(loaded: object): void {
	if (receiver) receiver(loaded);
	else early = loaded;
}

/** The loader's ear: told at once when the module ran before it listened. */
export function receiveLateWidgets(fn: Receiver): void {
	receiver = fn;
	if (early) fn(early);
	early = null;
}
