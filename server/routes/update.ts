/**
 * "update": the newer-version notice, none by default (data {}). Tests set one through
 * /api/test/update with the four UpdateEntity fields, or clear it with {clear: true}.
 */
import type { Api } from '../api.ts';
import { asInt, reqText } from '../lib/input.ts';

/**
 * The property names serve three ends at once: columns of the SELECT, named parameters of the
 * INSERT and keys of the reply. Renaming one means changing the SQL too.
 */
interface NoticeRow {
  download_url: string;
  is_force: number;
  update_content: string;
  update_version: string;
}

export function register(api: Api): void {
  api.post('update', { auth: false }, (_body, ctx) => {
    // Notices are written under id 1 alone, so there is one row or none; get() gives undefined for
    // none, which becomes {}.
    const row = ctx.db
      .prepare(
        'SELECT download_url, is_force, update_content, update_version FROM update_notice WHERE id = 1',
      )
      .get() as NoticeRow | undefined;
    return row ?? {};
  });

  api.test('update', (body, ctx) => {
    // Only the boolean true clears; "true" or 1 goes on to the field checks.
    if (body.clear === true) {
      ctx.db.prepare('DELETE FROM update_notice').run();
      return {};
    }
    const isForce = asInt(body.is_force);
    if (isForce === null) ctx.bad('is_force 应为整数');
    const notice: NoticeRow = {
      download_url: reqText(body, 'download_url', 'download_url', 500),
      is_force: isForce as number,
      update_content: reqText(body, 'update_content', 'update_content', 2000),
      update_version: reqText(body, 'update_version', 'update_version', 40),
    };
    // The fields are checked before this statement runs, so a refused body leaves the stored
    // notice as it was. The fixed id turns a second insert into an update of the same row.
    ctx.db
      .prepare(
        `INSERT INTO update_notice (id, download_url, is_force, update_content, update_version)
         VALUES (1, @download_url, @is_force, @update_content, @update_version)
         ON CONFLICT(id) DO UPDATE SET download_url = excluded.download_url, is_force = excluded.is_force,
           update_content = excluded.update_content, update_version = excluded.update_version`,
      )
      .run(notice);
    return notice;
  });
}
