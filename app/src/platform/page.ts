/** The element of index.html the app is drawn into. */
export function appContainer(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no element with the id "root"');
  return root;
}
