interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Ionic's own overlays take the back button at this priority. */
export const overlayBackPriority = 100;
const overlayTags = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** Whether `el` is the overlay on top, the one a back action is meant for. */
export function isTopOverlay(el: HTMLElement): boolean {
  const shown = Array.from(document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(overlayTags)).filter(
    (o) => (o.overlayIndex ?? 0) > 0 && !o.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1] === el;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

interface AlertLike extends OverlayElement {
  backdropDismiss?: boolean;
  buttons?: readonly (string | { role?: string })[];
}

/**
 * Whether Escape should choose the overlay's Cancel: an alert with a Cancel button that
 * a tap beside does not close. Ionic lets Escape close only overlays a tap beside closes
 * (as Cancel, when they have one), so an alert without a Cancel keeps that.
 */
function escapeCancels(overlay: AlertLike): boolean {
  return (
    overlay.tagName === 'ION-ALERT' &&
    overlay.backdropDismiss !== true &&
    (overlay.buttons ?? []).some((b) => typeof b === 'object' && b.role === 'cancel')
  );
}

/**
 * Shows an Ionic overlay until it is dismissed and answers how it closed. While it
 * is the top overlay, the system back action closes it (by `onBack`, by default a
 * dismissal with the role "cancel"), as a native dialog would, even when a tap
 * beside it does nothing; Escape on a keyboard chooses an alert's Cancel. `onShown`
 * runs once it has come in and takes the keyboard's focus (not before: Ionic keeps it
 * inert until then).
 */
export async function presentOverlay<T = unknown>(
  overlay: OverlayElement,
  onBack: () => void = () => void overlay.dismiss(undefined, 'cancel'),
  onShown?: () => void,
): Promise<{ data?: T; role?: string }> {
  const back = (ev: Event) => {
    if (!isTopOverlay(overlay)) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, () => onBack());
  };
  const escape = (ev: KeyboardEvent) => {
    if (ev.key !== 'Escape' || ev.defaultPrevented || !isTopOverlay(overlay) || !escapeCancels(overlay)) return;
    ev.preventDefault();
    // The role runs the Cancel button's own handler, as a tap on it would.
    void overlay.dismiss(undefined, 'cancel');
  };
  document.addEventListener('ionBackButton', back);
  document.addEventListener('keydown', escape);
  try {
    await overlay.present();
    onShown?.();
    return await overlay.onDidDismiss<T>();
  } finally {
    document.removeEventListener('ionBackButton', back);
    document.removeEventListener('keydown', escape);
  }
}
