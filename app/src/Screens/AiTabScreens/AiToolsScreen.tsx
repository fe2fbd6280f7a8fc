/**
 * Builds the greeting from a first name, in a smaller size once the name passes eight characters.
 */
export interface Greeting {
  text: string;
  fontSize: number;
}

export function greeting(firstName: string | undefined): Greeting {
  const characters = Array.from(firstName ?? '');
  if (characters.length === 0) return { text: 'Hello!', fontSize: 25 };
  const shown = characters.length <= 11 ? characters : [...characters.slice(0, 11), '...'];
  // The empty name has already returned, so shown[0] exists; 'ASHA' becomes 'Asha'.
  const capitalised = shown[0].toUpperCase() + shown.slice(1).join('').toLowerCase();
  return { text: 'Hello, ' + capitalised, fontSize: characters.length <= 8 ? 25 : 20 };
}
