// api/v1/transactions.php: the balance ledger for the admin, newest first, optionally of one account.
import { requireAdmin } from '../authn';
import { type Ctx, type Reply, type Router } from '../http';
import { optionalInt, toInt } from '../input';
import { formatLedgerAmount, ledgerTypeLabel } from '../ledger';
import { displayTime } from '../time';

const DEFAULT_LIMIT = 500;
const MAX_LIMIT = 2000;

interface LedgerRow {
  id: number;
  user_id: number;
  username: string;
  type: string;
  amount: number;
  balance_after: number;
  note: string;
  created_at: string;
}

/**
 * The account a ledger filter names: 0 (also for an empty value) means every account; null, a value that
 * names no account can ever have, so the filtered ledger is empty rather than an error.
 */
function filteredAccount(query: URLSearchParams): number | null {
  const raw = query.get('user_id') ?? '';
  if (raw.trim() === '') return 0;
  const id = toInt(raw);
  return id !== null && id >= 0 ? id : null;
}

function list(ctx: Ctx): Reply {
  requireAdmin(ctx);
  const limit = optionalInt(ctx.query, 'limit', 'Batas', DEFAULT_LIMIT, { min: 1, max: MAX_LIMIT });
  const userId = filteredAccount(ctx.query);
  if (userId === null) return { data: [] };
  const rows = ctx.db
    .prepare(
      `SELECT t.id, t.user_id, u.username, t.type, t.amount, t.balance_after, t.note, t.created_at
       FROM transactions t JOIN users u ON u.id = t.user_id
       WHERE (? = 0 OR t.user_id = ?)
       ORDER BY t.id DESC LIMIT ?`,
    )
    .all(userId, userId, limit) as LedgerRow[];
  return {
    data: rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      username: row.username,
      type: row.type,
      type_label: ledgerTypeLabel(row.type),
      amount: row.amount,
      amount_display: formatLedgerAmount(row.amount),
      balance_after: row.balance_after,
      note: row.note,
      created_at: displayTime(row.created_at),
    })),
  };
}

export function register(router: Router): void {
  router.api('/api/v1/transactions.php', { GET: list });
}
