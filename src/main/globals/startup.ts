// Page globals contributed by this area; filled in as the area is built.
export function install(_target: Record<string, unknown>): void {}
