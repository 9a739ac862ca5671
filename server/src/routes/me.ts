import type { FastifyInstance } from 'fastify';

import { currentUser, signedInRoutes } from '../auth';
import { bootstrapLists } from '../bootstrapLists';
import type { ServerContext } from '../context';
import { invalid } from '../errors';
import { moneyProblem } from '../moneyBound';
import { plansBootstrap } from '../plansBootstrap';
import { countRows, deleteAllUserData, wipeUserData } from '../userData';
import { settingsOf, userById, userJson } from '../userRecord';

const confirmSchema = {
  body: {
    type: 'object',
    required: ['confirm'],
    properties: { confirm: { type: 'string' } },
  },
};

function checkConfirmed(body: { confirm: string }) {
  if (body.confirm !== 'DELETE') throw invalid({ confirm: 'Type DELETE to confirm.' });
}

// Ads stay off until an admin area says otherwise; the announcement is the server's setting
// (VANTU_ANNOUNCEMENT). The admin home's figures carry the same plan.
export const appConfig = (ctx: ServerContext) => ({
  plan: {
    ads: { enabled: false, banner: '', interstitial: '', interstitial_per_day: 1 },
    announcement: ctx.announcement?.text ?? '',
  },
});

type MeChanges = {
  name?: string;
  base_currency?: string;
  number_format?: 'indian' | 'international';
  week_start?: 1 | 6 | 7;
  month_start_day?: number;
  onboarded?: boolean;
  settings?: Record<string, unknown>;
};

const meSchema = {
  body: {
    type: 'object',
    properties: {
      name: { type: 'string', maxLength: 100 },
      base_currency: { type: 'string', pattern: '^[A-Z]{3}$' },
      number_format: { enum: ['indian', 'international'] },
      week_start: { enum: [1, 6, 7] },
      month_start_day: { type: 'integer', minimum: 1, maximum: 28 },
      onboarded: { type: 'boolean' },
      settings: { type: 'object' },
    },
  },
};

const SETTINGS_BYTES = 64 * 1024;

// The alert thresholds are money like any other amount: the same bound holds for them.
const ALERT_AMOUNTS = ['large_amount', 'low_balance_amount'] as const;
function alertAmountsChecked(settings: Record<string, unknown>) {
  const alerts = settings.alerts;
  if (alerts === null || typeof alerts !== 'object' || Array.isArray(alerts)) return;
  for (const key of ALERT_AMOUNTS) {
    const value = (alerts as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    const problem = moneyProblem(value, 'nonNegative');
    if (problem) throw invalid({ [key]: problem });
  }
}

const COLUMNS = [
  'name',
  'base_currency',
  'number_format',
  'week_start',
  'month_start_day',
] as const;

// The phrases the parser learnt from this user's saves, newest first, for the on-device parser.
function categoryMemory(ctx: ServerContext, userId: string) {
  return ctx.db
    .prepare(
      'SELECT phrase, category_id FROM category_memory WHERE user_id = ? ORDER BY updated_at DESC, phrase',
    )
    .all(userId);
}

export function meRoutes(api: FastifyInstance, ctx: ServerContext) {
  // Public: the sign-in screens read it before anyone is signed in. An empty client id makes the
  // app use its own build-time one.
  api.get('/config', async () => ({ google_web_client_id: '' }));

  signedInRoutes(api, ctx, (scope) => {
    scope.get('/bootstrap', async (request) => ({
      user: userJson(currentUser(request)),
      ...bootstrapLists(ctx.db, request, currentUser(request)),
      ...plansBootstrap(ctx.db, request, currentUser(request)),
      config: appConfig(ctx),
      category_memory: categoryMemory(ctx, currentUser(request).id),
    }));

    // Changed top-level fields only; "settings" merges by top-level key, because callers send
    // just the sub-maps they changed, each whole. A key sent as null is removed.
    scope.patch<{ Body: MeChanges }>('/me', { schema: meSchema }, async (request) => {
      const user = currentUser(request);
      const changes = request.body ?? {};
      const db = ctx.db;
      db.transaction(() => {
        for (const column of COLUMNS) {
          const value = changes[column];
          // The column name is one of the constants above, never text from the request.
          if (value !== undefined)
            db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, user.id);
        }
        // Accounts nothing was entered in yet follow the new base currency: the setup wizard
        // sets it after the starter accounts were made in the one the server guessed.
        if (changes.base_currency !== undefined && changes.base_currency !== user.base_currency)
          db.prepare(
            `UPDATE accounts SET currency = ? WHERE user_id = ? AND NOT EXISTS (
               SELECT 1 FROM transactions t
               WHERE t.user_id = accounts.user_id
                 AND (t.account_id = accounts.id OR t.to_account_id = accounts.id))`,
          ).run(changes.base_currency, user.id);
        if (changes.onboarded !== undefined)
          db.prepare('UPDATE users SET onboarded = ? WHERE id = ?').run(
            changes.onboarded ? 1 : 0,
            user.id,
          );
        if (changes.settings) {
          alertAmountsChecked(changes.settings);
          const merged = { ...settingsOf(user), ...changes.settings };
          for (const [key, value] of Object.entries(changes.settings))
            if (value === null) delete merged[key];
          const stored = JSON.stringify(merged);
          // Every bootstrap sends them back whole.
          if (Buffer.byteLength(stored) > SETTINGS_BYTES)
            throw invalid({ settings: 'These settings are too large to keep.' });
          db.prepare('UPDATE users SET settings = ? WHERE id = ?').run(stored, user.id);
        }
      })();
      return { user: userJson(userById(db, user.id)!) };
    });

    scope.get('/me/counts', async (request) => {
      const id = currentUser(request).id;
      return {
        transactions: countRows(ctx.db, 'transactions', id),
        budgets: countRows(ctx.db, 'budgets', id),
        goals: countRows(ctx.db, 'goals', id),
        categories: countRows(ctx.db, 'categories', id),
        accounts: countRows(ctx.db, 'accounts', id),
      };
    });

    scope.post<{ Body: { confirm: string } }>(
      '/me/wipe',
      { schema: confirmSchema },
      async (request) => {
        checkConfirmed(request.body);
        wipeUserData(ctx.db, currentUser(request).id);
        return { wiped: true };
      },
    );

    scope.delete<{ Body: { confirm: string } }>(
      '/me',
      { schema: confirmSchema },
      async (request) => {
        checkConfirmed(request.body);
        const id = currentUser(request).id;
        ctx.db.transaction(() => {
          deleteAllUserData(ctx.db, id);
          ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
        })();
        return { deleted: true };
      },
    );
  });
}
