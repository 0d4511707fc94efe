// The Insert menu's Header and Footer entries: each switches the header or footer of one page
// style, or of every one ("All", no style named), on or off as its `On` argument says.
import { MalformedMessage } from '../base/clientMessage.ts';
import { MARGINAL_COMMANDS, type MarginalKind } from '../text/pageMarginals.ts';
import { TEXT_PAGE_STYLES } from './documentStyles.ts';
import { unoQueryArguments } from './unoQueryArguments.ts';

export interface MarginalSwitch {
	readonly kind: MarginalKind;
	/** null: every page style. */
	readonly style: string | null;
	readonly on: boolean;
}

const KIND_OF_COMMAND: Readonly<Record<string, MarginalKind>> = { [MARGINAL_COMMANDS.header]: 'header', [MARGINAL_COMMANDS.footer]: 'footer' };

export const isMarginalCommand = (command: string): boolean => Object.hasOwn(KIND_OF_COMMAND, command);

/**
 * What a header or footer command asks for, or why it cannot be done. With no `On` it switches
 * on, as the toolbar's button asks.
 */
export function marginalSwitch(command: string, text: string): MarginalSwitch | string {
	const args = unoQueryArguments(text.slice(text.indexOf(command)));
	const on = args.get('On') ?? true;
	if (typeof on !== 'boolean') throw new MalformedMessage('On is not true or false');
	const style = args.get('PageStyle');
	if (style !== undefined && typeof style !== 'string') throw new MalformedMessage('PageStyle is no text');
	if (style !== undefined && !TEXT_PAGE_STYLES.includes(style)) return `no page style "${style.slice(0, 60)}" in this document`;
	return { kind: KIND_OF_COMMAND[command]!, style: style ?? null, on };
}
