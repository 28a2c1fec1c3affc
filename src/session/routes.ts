/*
 * Lists the screens and the data each route must carry.
 */
import type { Ui } from '../ui/ui';

export type Route =
  | { name: 'splash' }
  | { name: 'login' }
  | { name: 'main'; userId: string; accessToken: string };

export type AppUi = Ui<Route>;
