import type { Ctx } from '../context';
import { hashPassword } from '../util/password';

export type DemoUser = {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  phone: string;
  balance: number;
  confirmed: boolean;
};

/** Accounts a person can sign in with on a freshly seeded development server. */
export const demoUsers: DemoUser[] = [
  {
    email: 'demo@example.com',
    password: 'kerek-demo-2024',
    first_name: 'Азамат',
    last_name: 'Осмонов',
    phone: '+996555123456',
    balance: 1500,
    confirmed: true,
  },
  {
    email: 'seller@example.com',
    password: 'kerek-seller-2024',
    first_name: 'Гульнара',
    last_name: 'Садыкова',
    phone: '+996700654321',
    balance: 5000,
    confirmed: true,
  },
  {
    email: 'newcomer@example.com',
    password: 'kerek-newcomer-2024',
    first_name: 'Нурлан',
    last_name: 'Жумабаев',
    phone: '+996777000111',
    balance: 0,
    confirmed: false,
  },
];

/**
 * Inserts the demo users that are not there yet (so a second start changes nothing) and answers
 * the ids of all of them, in the order of `demoUsers`.
 */
export async function createDemoUsers(ctx: Ctx): Promise<Array<{ id: number; email: string }>> {
  const find = ctx.db.prepare('SELECT id FROM users WHERE email = ?');
  const missing = demoUsers.filter((u) => find.get(u.email) === undefined);
  const hashes = await Promise.all(missing.map((u) => hashPassword(u.password)));
  const insert = ctx.db.prepare(
    `INSERT INTO users (email, password_hash, first_name, last_name, phone, is_email_confirmed, balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = new Date(ctx.clock.now()).toISOString();
  ctx.db.transaction(() => {
    missing.forEach((u, i) =>
      insert.run(
        u.email,
        hashes[i],
        u.first_name,
        u.last_name,
        u.phone,
        u.confirmed ? 1 : 0,
        u.balance,
        created,
      ),
    );
  })();
  return demoUsers.map((u) => ({ id: (find.get(u.email) as { id: number }).id, email: u.email }));
}
