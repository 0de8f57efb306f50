// api/v1/users.php: the admin's account management and every user's own password change.
import {
  type AccountRow,
  countEnabledAdmins,
  createAccount,
  deleteAccount,
  publicAccount,
  readNewPassword,
  readUsername,
  requireAccount,
  ROLES,
  USERNAME_TAKEN,
  usernameTaken,
} from '../accounts';
import { requireAdmin, requireUser } from '../authn';
import { byAction, type Ctx, HttpError, type Reply, type Role, type Router } from '../http';
import { flag, id, int, invalid, oneOf, optionalText, text } from '../input';
import { credit, formatLedgerAmount } from '../ledger';
import { hashPassword, verifyPassword } from '../password';
import { revokeUserSessions } from '../sessions';

const MAX_TOPUP = 100_000_000;
export const LAST_ADMIN = 'Super admin terakhir tidak bisa diturunkan menjadi client';

function listAccounts(ctx: Ctx): Reply {
  requireAdmin(ctx);
  const rows = ctx.db
    .prepare('SELECT * FROM users WHERE deleted_at IS NULL ORDER BY id')
    .all() as AccountRow[];
  return { data: rows.map(publicAccount) };
}

async function createByAdmin(ctx: Ctx): Promise<Reply> {
  requireAdmin(ctx);
  const username = readUsername(ctx.body);
  const password = readNewPassword(ctx.body, 'password');
  const role = oneOf(ctx.body, 'role', 'Role', ROLES);
  const account = await createAccount(ctx.db, { username, password, role });
  return { status: 201, message: `Akun ${username} dibuat`, data: publicAccount(account) };
}

/** Whether taking `target` out of the enabled super_admins would leave none. */
function isLastEnabledAdmin(ctx: Ctx, target: AccountRow): boolean {
  return target.role === 'super_admin' && target.enabled === 1 && countEnabledAdmins(ctx.db) <= 1;
}

/** The account to edit, when the edit keeps an enabled super_admin and a free user name; else 404 or 409. */
function editableAccount(ctx: Ctx, targetId: number, username: string, role: Role): AccountRow {
  const target = requireAccount(ctx.db, targetId);
  if (role !== 'super_admin' && isLastEnabledAdmin(ctx, target)) throw new HttpError(409, LAST_ADMIN);
  if (usernameTaken(ctx.db, username, target.id)) throw new HttpError(409, USERNAME_TAKEN);
  return target;
}

async function edit(ctx: Ctx): Promise<Reply> {
  requireAdmin(ctx);
  const targetId = id(ctx.body);
  const username = readUsername(ctx.body);
  const role = oneOf(ctx.body, 'role', 'Role', ROLES);
  // The edit form sends a password only when a new one was typed.
  const raw = ctx.body.password;
  const unchanged = raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '');
  const newPassword = unchanged ? null : readNewPassword(ctx.body, 'password');
  const target = editableAccount(ctx, targetId, username, role);
  const passwordHash = newPassword === null ? null : await hashPassword(newPassword);
  ctx.db.transaction(() => {
    // Checked again after hashing: another edit may have demoted an admin or taken the name meanwhile.
    editableAccount(ctx, target.id, username, role);
    ctx.db.prepare('UPDATE users SET username = ?, role = ? WHERE id = ?').run(username, role, target.id);
    if (passwordHash !== null) {
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, target.id);
      revokeUserSessions(ctx.db, target.id);
    }
  })();
  return { message: `Akun ${username} diperbarui`, data: publicAccount(requireAccount(ctx.db, target.id)) };
}

function toggle(ctx: Ctx): Reply {
  const caller = requireAdmin(ctx);
  const target = requireAccount(ctx.db, id(ctx.body));
  const enabled = flag(ctx.body, 'enabled', 'Status aktif');
  if (!enabled && target.id === caller.id) throw new HttpError(409, 'Akun sendiri tidak bisa dinonaktifkan');
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET enabled = ? WHERE id = ?').run(enabled ? 1 : 0, target.id);
    if (!enabled) revokeUserSessions(ctx.db, target.id);
  })();
  return {
    message: `Akun ${target.username} ${enabled ? 'diaktifkan' : 'dinonaktifkan'}`,
    data: publicAccount(requireAccount(ctx.db, target.id)),
  };
}

function topup(ctx: Ctx): Reply {
  requireAdmin(ctx);
  const target = requireAccount(ctx.db, id(ctx.body));
  const amount = int(ctx.body, 'amount', 'Jumlah topup', { min: 1, max: MAX_TOPUP });
  const note = optionalText(ctx.body, 'note', 'Catatan', 'Mobile admin topup', { max: 255 });
  credit(ctx.db, target.id, amount, 'admin_topup', note);
  return {
    message: `Saldo ${target.username} ditambah ${formatLedgerAmount(amount)}`,
    data: publicAccount(requireAccount(ctx.db, target.id)),
  };
}

async function changePassword(ctx: Ctx): Promise<Reply> {
  const caller = requireUser(ctx);
  const current = text(ctx.body, 'current_password', 'Password saat ini', { trim: false, max: 1000 });
  const next = readNewPassword(ctx.body, 'new_password', 'Password baru');
  const confirmation = text(ctx.body, 'confirm_password', 'Konfirmasi password', { trim: false, max: 1000 });
  if (confirmation !== next) throw invalid('Konfirmasi password tidak cocok');
  const account = requireAccount(ctx.db, caller.id);
  if (!(await verifyPassword(current, account.password_hash))) throw invalid('Password saat ini salah');
  const passwordHash = await hashPassword(next);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, caller.id);
    revokeUserSessions(ctx.db, caller.id, caller.sessionId);
  })();
  return { message: 'Password berhasil diubah' };
}

function remove(ctx: Ctx): Reply {
  const caller = requireAdmin(ctx);
  const target = requireAccount(ctx.db, id(ctx.body));
  // The caller is an enabled super_admin, so refusing itself also keeps the last one.
  if (target.id === caller.id) throw new HttpError(409, 'Akun sendiri tidak bisa dihapus');
  deleteAccount(ctx.db, target.id);
  return { message: `Akun ${target.username} dihapus` };
}

export function register(router: Router): void {
  router.api('/api/v1/users.php', {
    GET: listAccounts,
    POST: byAction(
      { create: createByAdmin, edit, toggle, topup, change_password: changePassword },
      { fallback: createByAdmin },
    ),
    DELETE: remove,
  });
}
