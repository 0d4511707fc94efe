// The client's theme commands: ".uno:ChangeTheme" (the interface's light or dark theme) and
// ".uno:InvertBackground" (the document's background), each with the argument
// {"NewTheme":{"type":"string","value":"Dark" | "Light"}}.

export interface ThemeCommand {
	command: '.uno:ChangeTheme' | '.uno:InvertBackground';
	dark: boolean;
}

/** The theme command of a "uno" message, or null for another command or an argument of another form. */
export function themeCommand(text: string): ThemeCommand | null {
	const match = /^uno (\.uno:(?:ChangeTheme|InvertBackground)) (\{.*\})\s*$/s.exec(text);
	if (!match) return null;
	let value: unknown;
	try {
		value = (JSON.parse(match[2]) as { NewTheme?: { value?: unknown } }).NewTheme?.value;
	} catch {
		return null;
	}
	if (value !== 'Dark' && value !== 'Light') return null;
	return { command: match[1] as ThemeCommand['command'], dark: value === 'Dark' };
}
