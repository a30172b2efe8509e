/** The user's expense and income categories and the emoji icon catalogue to make them from. */
import type { Api } from '../api.ts';
import type { Db } from '../db.ts';
import { asInt, reqId, reqTypedText } from '../lib/input.ts';
import { ownCategory } from '../lib/records.ts';

/** Icon groups: [name, types (1 expense, 2 income), icons]. */
export const ICON_GROUPS: [string, number, string[]][] = [
  ['餐饮', 1, ['🍚', '🍜', '🍔', '🍕', '🍣', '🍰', '☕', '🍺', '🍗', '🥟']],
  ['食材', 1, ['🥬', '🍎', '🍪', '🥩', '🐟', '🥚', '🥛', '🍞']],
  ['购物', 1, ['🛒', '👕', '👟', '👜', '💄', '🎁', '📦', '🧴']],
  ['交通', 1, ['🚌', '🚇', '🚕', '🚗', '⛽', '✈️', '🚄', '🚲']],
  ['生活', 1, ['🏠', '💡', '💧', '📱', '💊', '🏥', '✂️', '🧺']],
  ['娱乐', 1, ['🎮', '🎬', '🎤', '⚽', '🏀', '🎨', '📚', '🎵']],
  ['收入', 2, ['💰', '💼', '📈', '🧧', '💵', '🏆', '🎉', '🪙']],
];

/**
 * Ids come from position. Groups count from 1, and `iconId` runs on across groups: the ten icons
 * of 餐饮 take 1 to 10, so 食材 starts at 11. Rows already present are ignored, so an icon inserted in
 * the middle would shift the later ids away from what is stored. The first icon also represents
 * its group, so a group needs at least one.
 */
export function seed(db: Db): void {
  const group = db.prepare(
    'INSERT OR IGNORE INTO icon_groups (id, name, types, icon, sorts) VALUES (?, ?, ?, ?, ?)',
  );
  const icon = db.prepare(
    'INSERT OR IGNORE INTO icons (id, group_id, icon, sorts) VALUES (?, ?, ?, ?)',
  );
  let iconId = 0;
  ICON_GROUPS.forEach(([name, types, icons], g) => {
    group.run(g + 1, name, types, icons[0], g + 1);
    icons.forEach((e, i) => icon.run(++iconId, g + 1, e, i + 1));
  });
}

const NAME_MAX = 8;

export function register(api: Api): void {
  api.post('category/show', { auth: true }, (_body, ctx) => {
    const list = (types: number) =>
      ctx.db
        .prepare(
          `SELECT id, name, icon FROM categories WHERE user_id = ? AND types = ? AND is_del = 0
           ORDER BY sorts, id`,
        )
        .all(ctx.userId, types);
    return { pay: list(1), income: list(2) };
  });

  api.post('category/show_icon', { auth: true }, (_body, ctx) => {
    const groups = ctx.db
      .prepare(
        'SELECT id, name, types, icon, show, remark, sorts, is_del FROM icon_groups WHERE is_del = 0 ORDER BY sorts, id',
      )
      .all() as { id: number }[];
    const icons = ctx.db.prepare(
      'SELECT id, group_id AS cid, icon FROM icons WHERE group_id = ? ORDER BY sorts, id',
    );
    // The group's columns pass through unchanged, with its icons nested beside them. One prepared
    // statement serves all the groups.
    return groups.map((g) => ({ ...g, list_icons: icons.all(g.id) }));
  });

  api.post('category/create', { auth: true, write: true }, (body, ctx) => {
    // Stored as typed: a name of spaces is a name the user chose.
    const name = reqTypedText(body, 'name', '类别名称', NAME_MAX);
    const types = asInt(body.types);
    if (types !== 1 && types !== 2) ctx.bad('类别类型错误，应为1（支出）或2（收入）');
    const iconId = reqId(body, 'icon_id', '图标');
    const icon = ctx.db.prepare('SELECT id, icon FROM icons WHERE id = ?').get(iconId) as
      { id: number; icon: string } | undefined;
    if (!icon) ctx.notFound('图标不存在');
    // A name has to be unique within its type among categories not deleted. Expense and income may
    // share a name, and a deleted name can be used again.
    const dup = ctx.db
      .prepare(
        'SELECT 1 FROM categories WHERE user_id = ? AND types = ? AND name = ? AND is_del = 0',
      )
      .get(ctx.userId, types, name);
    if (dup) ctx.bad('该类别已存在');
    // Puts the new category last: a highest position of 7 gives 8, and the first category gets 1.
    // Deleted categories are counted too, so their positions are not handed out again here.
    const { next } = ctx.db
      .prepare(
        'SELECT COALESCE(MAX(sorts), 0) + 1 AS next FROM categories WHERE user_id = ? AND types = ?',
      )
      .get(ctx.userId, types) as { next: number };
    // Stores the icon itself as well as its id, so lists can show it without reading the
    // catalogue.
    const info = ctx.db
      .prepare(
        `INSERT INTO categories (user_id, types, name, icon, icon_id, sorts, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.userId, types, name, icon!.icon, icon!.id, next, ctx.now());
    return { id: Number(info.lastInsertRowid) };
  });

  api.post('category/sorts', { auth: true, write: true }, (body, ctx) => {
    // The order arrives as text holding a JSON array, such as `[5,3]`, not as an array in the
    // body.
    const text = body.sorts;
    if (typeof text !== 'string') ctx.bad('排序参数应为类别id的JSON数组');
    let ids: unknown;
    try {
      ids = JSON.parse(text as string);
    } catch {
      ctx.bad('排序参数应为类别id的JSON数组');
    }
    // An empty list is refused because the query below takes the type from its first id. Numbers
    // written as strings fail `isSafeInteger`.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      !ids.every((x) => Number.isSafeInteger(x) && x > 0)
    ) {
      ctx.bad('排序参数应为类别id的JSON数组');
    }
    const list = ids as number[];
    // A repeated id would be written twice, keeping the later position and leaving a gap at the
    // earlier one.
    if (new Set(list).size !== list.length) ctx.bad('排序参数中有重复的类别');
    // Ownership of every listed id is checked before the first update, so a refusal leaves the
    // order as it was.
    for (const id of list) ownCategory(ctx.db, ctx.userId, id);
    // Categories left out keep their relative order after the listed ones.
    const rest = ctx.db
      .prepare(
        `SELECT id FROM categories WHERE user_id = ? AND is_del = 0 AND types IN
           (SELECT types FROM categories WHERE id = ?) AND id NOT IN (SELECT value FROM json_each(?))
         ORDER BY sorts, id`,
      )
      .all(ctx.userId, list[0], JSON.stringify(list)) as { id: number }[];
    const set = ctx.db.prepare('UPDATE categories SET sorts = ? WHERE id = ? AND user_id = ?');
    ctx.db.transaction(() => {
      // Positions are renumbered from 1. With 5 and 3 listed and 8 and 9 left out, the categories
      // 5, 3, 8, 9 get 1, 2, 3, 4. The transaction prevents a half-renumbered order.
      [...list, ...rest.map((r) => r.id)].forEach((id, i) => set.run(i + 1, id, ctx.userId));
    })();
    return {};
  });

  api.post('category/del', { auth: true, write: true }, (body, ctx) => {
    const id = reqId(body, 'id', '类别');
    // Called for its check alone: it stops the request when the category is not the user's.
    ownCategory(ctx.db, ctx.userId, id);
    // Records keep their category: it is only hidden from the lists.
    ctx.db
      .prepare('UPDATE categories SET is_del = 1 WHERE id = ? AND user_id = ?')
      .run(id, ctx.userId);
    return {};
  });
}
