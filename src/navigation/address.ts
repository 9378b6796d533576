import type { RouteName } from './routes';

/**
 * The web address of one screen:
 * - `path`: its own address (a React Navigation path pattern, `advert/:id`); parameters that are
 *   not in the pattern travel in the query. `numbers` names the parameters read back as whole
 *   numbers; an address whose number does not read is not a screen's. `onTop`: the screen is
 *   opened on top of the home tab, so a reload puts the home tab under it.
 * - `below`: its parameters cannot live in an address (they hold records, passwords or tokens),
 *   so it shows the address of the screen under it, and a reload lands there.
 * - `instead`: the same for a step of a flow that replaced the screen it came from; it shows the
 *   address of that screen.
 * - `keep`: the address is left as it is while the screen shows (the splash screen, which opens
 *   the addressed screen when start-up is over).
 */
export type ScreenAddress =
  | { path: string; numbers?: readonly string[]; onTop?: boolean }
  | { below: true }
  | { instead: RouteName; params?: object }
  | { keep: true };
