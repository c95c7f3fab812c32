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

/**
 * Shows an Ionic overlay until it is dismissed and answers how it closed. While it
 * is the top overlay, the system back action closes it (by `onBack`, by default a
 * dismissal with the role "cancel"), as a native dialog would, even when a tap
 * beside it does nothing.
 */
export async function presentOverlay<T = unknown>(
  overlay: OverlayElement,
  onBack: () => void = () => void overlay.dismiss(undefined, 'cancel'),
): Promise<{ data?: T; role?: string }> {
  const back = (ev: Event) => {
    if (!isTopOverlay(overlay)) return;
    (ev as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, () => onBack());
  };
  document.addEventListener('ionBackButton', back);
  try {
    await overlay.present();
    return await overlay.onDidDismiss<T>();
  } finally {
    document.removeEventListener('ionBackButton', back);
  }
}
