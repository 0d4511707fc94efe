// The start's parts that wait for the widget builder hear of it once, in the order they asked,
// also when one of them fails; a part asking after it came is answered at once.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Arrival = typeof import('../../../../src/control/jsdialog/builderArrival.ts');
let arrival: Arrival;

beforeEach(async () => {
	vi.resetModules();
	arrival = await import('../../../../src/control/jsdialog/builderArrival.ts');
});
afterEach(() => vi.restoreAllMocks());

const builder = { JSDialogBuilder: class {}, widgetHandlers: {} } as never;

test('waiting parts hear once, in order, past a failing one; a later part hears at once', () => {
	const error = vi.spyOn(console, 'error').mockImplementation(() => {});
	const heard: string[] = [];
	arrival.whenBuilderArrives(() => heard.push('sidebar'));
	arrival.whenBuilderArrives(() => {
		throw new Error('broken panel');
	});
	arrival.whenBuilderArrives(() => heard.push('navigator'));
	expect(arrival.arrivedBuilder()).toBeNull();
	arrival.provideBuilder(builder);
	// A second copy of the module (a chunk run again) changes nothing.
	arrival.provideBuilder({ JSDialogBuilder: class {}, widgetHandlers: {} } as never);
	expect(heard).toEqual(['sidebar', 'navigator']);
	expect(error).toHaveBeenCalledTimes(1);
	expect(arrival.arrivedBuilder()).toBe(builder);
	arrival.whenBuilderArrives(() => heard.push('late'));
	expect(heard).toEqual(['sidebar', 'navigator', 'late']);
});
