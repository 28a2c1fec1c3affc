/*
 * Ties each route path to the static types of its body and answer, so a caller that names a path
 * gets both checked by the compiler. Everything here is a type and every import is type-only, so
 * no schema code is pulled in at run time.
 */
import type { Static } from '@sinclair/typebox';
import type * as accounts from './accounts';
import type * as history from './history';
import type * as market from './market';
import type * as play from './play';
import type * as player from './player';
import type * as trading from './trading';

/**
 * What each route takes and answers, as types read off the schemas that the server checks
 * requests and writes answers with. The client imports these as types only.
 */

/** A signed-in request may name its player; the guard refuses another one. A type, not an interface, so bodies stay plain records. */
type Claimed = { user_id?: string };

/**
 * The four trade routes share this one body.
 */
type Order = Static<typeof trading.OrderBody> & Claimed;

/**
 * Routes without Claimed are those used before sign-in; where they have a user_id it is the e-mail
 * typed by the user. A body of Claimed alone may be an empty object.
 */
export interface PostBodies {
  '/send_code': Static<typeof accounts.SendCodeBody>;
  '/register': Static<typeof accounts.RegisterBody>;
  '/login': Static<typeof accounts.LoginBody>;
  '/refresh': Static<typeof accounts.RefreshBody>;
  '/request_password_reset': Static<typeof accounts.PasswordResetMailBody>;
  '/reset_password': Static<typeof accounts.ResetPasswordBody>;
  '/set_nickname': Static<typeof accounts.NicknameBody> & Claimed;
  '/change_password': Static<typeof accounts.ChangePasswordBody> & Claimed;
  '/withdraw': Static<typeof accounts.WithdrawBody> & Claimed;
  '/buy': Order;
  '/sell': Order;
  '/buy_etc': Order;
  '/sell_etc': Order;
  '/updown/bet': Static<typeof play.BetBody> & Claimed;
  '/open_random_box': Claimed;
  '/ad_reward': Claimed;
  '/reward': Static<typeof play.RewardBody> & Claimed;
  '/nav/pick': Static<typeof play.PickBody> & Claimed;
  '/request_stock': Static<typeof play.StockRequestBody> & Claimed;
}
export type PostPath = keyof PostBodies;
/**
 * PostBody<'/login'> is { user_id: string; password: string }; a path missing from PostBodies does
 * not compile.
 */
export type PostBody<P extends PostPath> = PostBodies[P];

/**
 * Account routes that answer with an empty object, such as '/register' and '/withdraw', have no
 * entry, so Answer rejects their paths.
 */
export interface Answers {
  '/version': Static<typeof accounts.VersionAnswer>;
  '/captcha/new': Static<typeof accounts.CaptchaAnswer>;
  '/login': Static<typeof accounts.LoginAnswer>;
  '/refresh': Static<typeof accounts.RefreshAnswer>;
  '/buy': Static<typeof trading.OrderAnswer>;
  '/user_status': Static<typeof player.UserStatusAnswer>;
  '/rankings': Static<typeof player.RankingsAnswer>;
  '/prices': Static<typeof market.PricesAnswer>;
  '/system_info': Static<typeof market.SystemInfoAnswer>;
  '/price_history': Static<typeof history.PriceHistoryAnswer>;
  '/value_history': Static<typeof history.ValueHistoryAnswer>;
  '/updown': Static<typeof play.UpDownAnswer>;
  '/open_random_box': Static<typeof play.BoxAnswer>;
  '/ad_reward': Static<typeof play.AdRewardAnswer>;
  '/reward': Static<typeof play.RewardAnswer>;
  '/nav/pick': Static<typeof play.PickAnswer>;
}
export type Answer<P extends keyof Answers> = Answers[P];
/**
 * Shares its name with the schema constant in history.ts but is the type read from it, with range
 * narrowed to '1d', '7d' or '90d'.
 */
export type PriceHistoryQuery = Static<typeof history.PriceHistoryQuery>;
export type ValueHistoryQuery = Static<typeof history.ValueHistoryQuery>;
