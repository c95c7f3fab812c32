import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { AppFailure, FailureKind, userErrorText } from '../../core/api/failures';
import { dioClientProvider } from '../../core/auth/auth_state';
import { chooseText } from '../../l10n/choose';
import type { ScreenContext } from '../../shared/widgets/screen_context';

/** The member's name as other members see it. */
async function loadName(ctx: ScreenContext, memberId: number): Promise<string | null> {
  if (!ctx.store) return null;
  const { data } = await ctx.store.get(dioClientProvider).transport.get('/get_public_profile.php', {
    params: { user_id: String(memberId) },
  });
  const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  if (body?.status !== 'success') throw AppFailure.fromReply(FailureKind.load, body);
  const user = body.user as Record<string, unknown> | null | undefined;
  const name = user?.username;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/** The system back closes only the overlay in front. */
function isTopOverlay(el: HTMLElement): boolean {
  const shown = Array.from(
    document.querySelectorAll<HTMLElement & { overlayIndex?: number }>('ion-alert,ion-action-sheet,ion-modal,ion-popover'),
  ).filter((o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'));
  return shown[shown.length - 1] === el;
}

/**
 * The member's public profile, for now only their name, in a sheet that rises
 * from the bottom. Completes when the sheet is closed (the barrier, a swipe
 * down or the system back).
 */
export async function showUserProfileSheet(ctx: ScreenContext, memberId: number): Promise<void> {
  defineModal();
  const localeName = ctx.l10n.localeName;
  const body = document.createElement('div');
  body.className = 'q-profile-sheet';
  body.style.cssText = 'padding: 24px 16px; text-align: center;';
  const name = document.createElement('h2');
  name.style.cssText = 'margin: 0; font-size: 20px; font-weight: 600;';
  name.dataset.testid = 'profile-name';
  name.setAttribute('aria-busy', 'true');
  body.append(name);

  const modal = await modalController.create({
    mode: 'ios',
    component: body,
    breakpoints: [0, 0.4, 1],
    initialBreakpoint: 0.4,
  });
  const onBack = (ev: Event) => {
    if (!isTopOverlay(modal)) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(100, () => void modal.dismiss(undefined, 'cancel'));
  };
  document.addEventListener('ionBackButton', onBack);

  void loadName(ctx, memberId).then(
    (loaded) => {
      name.removeAttribute('aria-busy');
      // textContent: a member's name is never read as markup.
      name.textContent = loaded ?? chooseText(localeName, { zh: '信徒', cht: '信徒', en: 'Believer' });
    },
    (error: unknown) => {
      name.removeAttribute('aria-busy');
      name.textContent = userErrorText(error, ctx.l10n);
    },
  );

  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBack);
  }
}
