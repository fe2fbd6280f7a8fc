/*
 * Draws two bare pages with a heading each; the first also has a button that signs out.
 */
import { useApp } from '../AppContext';

// Stand-ins until the real first screens land.
export function MainScreen() {
  // The store is taken along with the session because signOut is given it as an argument.
  const { session, store } = useApp();
  return (
    <main style={{ padding: 24 }}>
      <h1>MainScreen</h1>
      <button type="button" onClick={() => session.signOut(store)}>
        Log out
      </button>
    </main>
  );
}

export function LogInScreen() {
  return (
    <main style={{ padding: 24 }}>
      <h1>LogInScreen</h1>
    </main>
  );
}
