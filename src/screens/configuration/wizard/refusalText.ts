// Placeholder until the refusal-text module lands.
export function refusalText(_state: { messages?: unknown; errors?: unknown }): string {
  return '';
}
