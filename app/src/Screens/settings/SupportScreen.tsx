/*
 * Shows the shared placeholder, so its heading reads "Profile" too.
 */
import { ComingSoon } from './ProfileScreen';

export function SupportScreen() {
  return <ComingSoon />;
}
