import { vi, type Mock } from 'vitest';

const levels = ['debug', 'info', 'warn', 'error'] as const;

/** Silences the log (the console underneath) and gives one mock that every level's lines reach. */
export function quietLog(): Mock<(...values: unknown[]) => void> {
  const lines = vi.fn<(...values: unknown[]) => void>();
  const spies = levels.map((level) => vi.spyOn(console, level).mockImplementation(lines));
  const restore = lines.mockRestore.bind(lines);
  lines.mockRestore = () => {
    for (const spy of spies) spy.mockRestore();
    restore();
  };
  return lines;
}
