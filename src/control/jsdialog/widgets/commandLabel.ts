// The label of a ".uno:" command as the command-label table gives it, for widgets that name
// themselves by their command: the global context-menu label, else the bare command name.
import { hostSeams } from '../../../map/host/hostSeams.ts';

export function commandLabel(command: string): string {
	return hostSeams.commandLabel(command, 'label');
}
