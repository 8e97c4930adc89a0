// The log-in gate: a page marked as needing a user opens the log-in page instead while nobody is
// logged in, whether it is opened by a tap, a task link or an address. The app tells the shell who
// counts as logged in; the shell knows no session.
import type { RouteConfig } from './registry';

export interface LoginGate {
  loggedIn(): boolean;
  /** The page opened in place of a gated one. */
  loginRoute: string;
}

let gate: LoginGate | null = null;

export function setLoginGate(next: LoginGate | null): void {
  gate = next;
}

/** The route to open in place of `config`'s, or null when the page may open. */
export function gatedRoute(config: RouteConfig): string | null {
  if (!config.needsLogin || !gate) return null;
  let allowed = false;
  try {
    allowed = gate.loggedIn();
  } catch {
    allowed = false;
  }
  return allowed ? null : gate.loginRoute;
}
