import { appInfoService, type AppInfo } from '../platform/app_info';

let info: AppInfo | undefined;
let loaded = false;

export class PackageInfoUtils {
  private static readonly one = new PackageInfoUtils();
  static getInstance(): PackageInfoUtils {
    return PackageInfoUtils.one;
  }

  /** Reads the package information once. */
  async preInit(): Promise<void> {
    if (loaded) return;
    info = await appInfoService().read();
    loaded = true;
  }

  /** The display name; empty when unknown. */
  get appName(): string {
    return info?.name ?? '';
  }

  /** The version text; empty when unknown. */
  get version(): string {
    return info?.version ?? '';
  }
}
