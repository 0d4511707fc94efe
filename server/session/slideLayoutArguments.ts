// The arguments of the slide commands that name a layout, in either form the client sends them:
// ".uno:InsertPage?WhatLayout:long=20" from the layout grids, or a JSON record of typed values
// ("WhatLayout", "WhatPage", "InsertPos") from the page's own calls.
import { MalformedMessage } from '../base/clientMessage.ts';
import { unoArguments, wholeArgument } from '../objects/objectCommands.ts';
import { MAX_SLIDES } from '../slides/SlidesFormat.ts';
import { queryInt, unoQueryArguments } from './unoQueryArguments.ts';

export interface SlideLayoutArguments {
	/** The layout grids' number; absent for a command of the default (or a reset). */
	readonly layout?: number;
	/** The slide a layout goes to, from 0. */
	readonly page?: number;
	/** Where a new slide goes, from 0. */
	readonly insertAt?: number;
}

const MAX_LAYOUT = 0xffff;

/** `text` is the whole message ("uno .uno:…"); anything but whole numbers in range is malformed. */
export function slideLayoutArguments(text: string, command: string): SlideLayoutArguments {
	const rest = text.slice(text.indexOf(command) + command.length);
	if (rest.startsWith('?')) {
		const args = unoQueryArguments(command + rest.split(/\s/)[0]);
		const read = (name: string, max: number): number | undefined => {
			if (!args.has(name)) return undefined;
			const n = queryInt(args, name);
			if (n < 0 || n > max) throw new MalformedMessage(`${name} is out of range`);
			return n;
		};
		return { layout: read('WhatLayout', MAX_LAYOUT), page: read('WhatPage', MAX_SLIDES), insertAt: read('InsertPos', MAX_SLIDES) };
	}
	const args = unoArguments(text, command);
	return { layout: wholeArgument(args, 'WhatLayout', 0, MAX_LAYOUT), page: wholeArgument(args, 'WhatPage', 0, MAX_SLIDES), insertAt: wholeArgument(args, 'InsertPos', 0, MAX_SLIDES) };
}
