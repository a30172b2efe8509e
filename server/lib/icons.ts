import type { RouteCtx } from '../api.ts';

/** Catalogue icons are stored as paths on this server ("/media/…") and sent as full addresses. */
export function assetIcon(ctx: Pick<RouteCtx, 'url'>, icon: string | null | undefined): string {
  if (!icon) return ctx.url('/media/icons/asset_default.png');
  return icon.startsWith('/') ? ctx.url(icon) : icon;
}
