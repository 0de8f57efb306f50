// api/v1/auth.php: login, registration, token refresh, logout and the signed-in user (GET).
import {
  type AccountRow,
  createAccount,
  findAccount,
  findAccountByUsername,
  publicAccount,
  readNewPassword,
  readUsername,
} from '../accounts';
import { requireUser } from '../authn';
import { byAction, type Ctx, HttpError, type Reply, type Router } from '../http';
import { invalid, text } from '../input';
import { verifyPassword } from '../password';
import { countRegistration, loginFailed, loginSucceeded, startLoginAttempt } from '../loginLimits';
import { getFlagSetting } from '../serviceSettings';
import { ACCOUNT_DISABLED, endSession, rotateSession, startSession } from '../sessions';

export const WRONG_CREDENTIALS = 'Username atau password salah';
export const REGISTRATION_CLOSED = 'Registrasi akun baru sedang ditutup';

/** The `user` member of the answers: the app reads username, role and balance; the admin screens also id. */
function userMember(account: AccountRow) {
  const { id, username, role, balance } = publicAccount(account);
  return { id, username, role, balance };
}

function signedIn(ctx: Ctx, account: AccountRow, message: string, status = 200): Reply {
  return { status, message, ...startSession(ctx.db, ctx.settings, account), user: userMember(account) };
}

async function login(ctx: Ctx): Promise<Reply> {
  const username = text(ctx.body, 'username', 'Username', { max: 100 }).toLowerCase();
  const password = text(ctx.body, 'password', 'Password', { trim: false, max: 1000 });
  startLoginAttempt(ctx, username);
  const account = findAccountByUsername(ctx.db, username);
  const matches = await verifyPassword(password, account?.password_hash ?? null);
  if (!account || !matches) {
    loginFailed(ctx);
    throw new HttpError(401, WRONG_CREDENTIALS);
  }
  loginSucceeded(ctx, username);
  if (!account.enabled) throw new HttpError(403, ACCOUNT_DISABLED);
  return signedIn(ctx, account, 'Login berhasil');
}

async function registerAccount(ctx: Ctx): Promise<Reply> {
  if (!getFlagSetting(ctx.db, 'registration_enabled')) throw new HttpError(403, REGISTRATION_CLOSED);
  const username = readUsername(ctx.body);
  const password = readNewPassword(ctx.body, 'password');
  const confirmation = text(ctx.body, 'confirm_password', 'Konfirmasi password', { trim: false, max: 1000 });
  if (confirmation !== password) throw invalid('Konfirmasi password tidak cocok');
  countRegistration(ctx);
  const account = await createAccount(ctx.db, { username, password, role: 'client' });
  return { ...signedIn(ctx, account, 'Registrasi berhasil', 201), auto_login: true };
}

function registrationStatus(ctx: Ctx): Reply {
  const enabled = getFlagSetting(ctx.db, 'registration_enabled');
  return { enabled, data: { enabled } };
}

function refresh(ctx: Ctx): Reply {
  const presented = text(ctx.body, 'refresh_token', 'Refresh token', { max: 200 });
  const { tokens, userId } = rotateSession(ctx.db, ctx.settings, presented);
  const account = findAccount(ctx.db, userId) as AccountRow;
  return { message: 'Token diperbarui', ...tokens, user: userMember(account) };
}

/** Needs no access token: the refresh token itself names the session to end. */
function logout(ctx: Ctx): Reply {
  const presented = ctx.body.refresh_token;
  if (presented !== undefined && presented !== null && typeof presented !== 'string') {
    throw invalid('Refresh token harus berupa teks');
  }
  if (presented) endSession(ctx.db, presented);
  return { message: 'Berhasil keluar' };
}

function me(ctx: Ctx): Reply {
  const caller = requireUser(ctx);
  return { user: userMember(findAccount(ctx.db, caller.id) as AccountRow) };
}

export function register(router: Router): void {
  router.api('/api/v1/auth.php', {
    GET: me,
    POST: byAction({
      login,
      register: registerAccount,
      registration_status: registrationStatus,
      refresh,
      logout,
    }),
  });
}
