import type { Store } from '../../core/state';
import { remoteConfigStoreProvider } from '../../core/remote/remote_config_provider';
import { supportFile } from '../../core/remote/support_folder';
import { packageInfoProvider, platformServicesProvider, urlOpenerProvider } from '../../platform/providers';
import { formatLocalDate } from '../utils/local_date';
import { SafeFile } from '../utils/safe_file';
import { isScreenShown, type ScreenContext } from '../widgets/screen_context';
import { showUpdateDialog } from './update_dialog';
import { sideloadUpdate, type UpdateOffer } from './version_rule';

export const UPDATE_PROMPT_FILE_NAME = 'update_prompt.json';

/** The asking screen's context; the prompt needs the app's store. */
export type UpdatePromptContext = ScreenContext & { readonly store: Store };

type PromptRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is PromptRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Offers a newer Android release at most once a day per installed version; a
 * release put off with "Later" is not offered again.
 */
export class AppUpdateChecker {
  private constructor() {}

  /**
   * The main page's call, 3 s after it first shows. Never rejects. Skipped on the web
   * build, which has no install to update.
   */
  static async maybePrompt(ctx: UpdatePromptContext): Promise<void> {
    try {
      if (ctx.store.get(platformServicesProvider).kind === 'web') return;
      const file = await AppUpdateChecker.file();
      if (!file) return;
      const read = await SafeFile.readJson(file);
      const record: PromptRecord = isRecord(read) ? read : {};
      const installed = await ctx.store.get(packageInfoProvider).read();
      const stamp = `${installed.version}@${formatLocalDate(new Date())}`;
      if (record.checked === stamp) return;

      const offer = await AppUpdateChecker.check(ctx.store, installed.version, installed.buildNumber);
      await SafeFile.writeJson(file, { ...record, checked: stamp });
      if (!offer || offer.version === record.dismissed) return;
      if (!isScreenShown(ctx)) return;

      if (await showUpdateDialog(ctx.l10n, offer.version)) {
        await ctx.store.get(urlOpenerProvider).open(offer.storeUrl, 'externalApplication');
        return;
      }
      await SafeFile.writeJson(file, { ...record, checked: stamp, dismissed: offer.version });
    } catch {
      // A prompt that fails shows nothing and keeps nobody waiting.
    }
  }

  /** The offer of the release in force once a running configuration refresh has settled. */
  static async check(
    store: Store,
    installedVersion: string,
    installedBuild: string,
  ): Promise<UpdateOffer | null> {
    const config = await store.get(remoteConfigStoreProvider).settled();
    return sideloadUpdate(config.android, installedBuild, installedVersion);
  }

  /** "update_prompt.json" in the application support folder; null when the folder cannot be found. */
  static file(): Promise<string | null> {
    return supportFile(UPDATE_PROMPT_FILE_NAME);
  }
}
