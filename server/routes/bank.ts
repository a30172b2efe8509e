/** "bank/index": the asset-account kinds and their institutions, and their icons. */
import type { Api } from '../api.ts';
import type { Db } from '../db.ts';
import { bankIconSvg, seedBanks } from '../lib/report_bank.ts';

/**
 * A catalogue row of either level: pid is 0 for a kind and the parent's id for an institution.
 */
interface BankRow {
  id: number;
  pid: number;
  icon: string;
  name: string;
  desc: string;
  types: number;
  sorts: number;
  is_del: number;
  is_fuzhai: number;
}

export function seed(db: Db): void {
  seedBanks(db);
}

export function register(api: Api): void {
  api.post('bank/index', { auth: true }, (_body, ctx) => {
    const rows = ctx.db
      .prepare(
        `SELECT id, pid, icon, name, desc, types, sorts, is_del, is_fuzhai FROM banks
         WHERE is_del = 0 ORDER BY sorts, id`,
      )
      .all() as BankRow[];
    // Stored paths starting with a slash become full addresses through ctx.url; other values are
    // sent as they are.
    const icon = (r: BankRow) => (r.icon.startsWith('/') ? ctx.url(r.icon) : r.icon);
    // Both filters keep the query's order, so kinds and institutions each come out by sorts and
    // then id. An institution whose kind is marked deleted is left out too, since it is reached
    // only through its parent.
    return rows
      .filter((r) => r.pid === 0)
      .map((k) => ({
        id: k.id,
        pid: k.pid,
        icon: icon(k),
        name: k.name,
        desc: k.desc,
        types: k.types,
        sorts: k.sorts,
        is_del: k.is_del,
        Lists: rows
          .filter((r) => r.pid === k.id)
          .map((r) => ({
            id: r.id,
            pid: r.pid,
            icon: icon(r),
            name: r.name,
            types: r.types,
            sorts: r.sorts,
            is_del: r.is_del,
            Lists: [],
            is_fuzhai: r.is_fuzhai,
          })),
        is_fuzhai: k.is_fuzhai,
      }));
  });

  // Icons are drawn from the catalogue by id; the id is never used as a file name.
  api.app.get<{ Params: { file: string } }>('/icons/bank/:file', (req, reply) => {
    // The whole name must be one to six digits plus .svg. 999999.svg passes this and is then
    // refused if the catalogue has no such id.
    const m = /^(\d{1,6})\.svg$/.exec(req.params.file);
    const svg = m ? bankIconSvg(Number(m[1])) : undefined;
    if (!svg) return reply.code(404).send({ code: 404, message: '图片不存在', data: null });
    // Clients may keep a picture for a day, so a changed drawing can show up that much later.
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml; charset=utf-8')
      .send(svg);
  });
}
