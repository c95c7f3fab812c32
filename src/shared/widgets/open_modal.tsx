import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';

/**
 * Ionic's modal shown while `isOpen` holds, with the children in it through a portal, so
 * they keep the page's context and events. Made through the controller rather than
 * `@ionic/react`'s wrapper: that one is in the first download's index, and would keep the
 * modal's code there even though only later pages open one.
 */
export function OpenModal({
  isOpen,
  onWillDismiss,
  onDidDismiss,
  className,
  attributes,
  style,
  modalRef,
  children,
}: {
  isOpen: boolean;
  onWillDismiss?: () => void;
  onDidDismiss?: () => void;
  className?: string;
  /** Set on the modal element, as the wrapper sets unknown props (data-testid, data-*). */
  attributes?: Record<string, string>;
  /** Custom properties of the modal element, such as `--background`. */
  style?: CSSProperties;
  modalRef?: RefObject<HTMLIonModalElement | null>;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<{ modal: HTMLIonModalElement; host: HTMLDivElement } | null>(null);
  // The latest handlers, for a modal made under earlier ones.
  const handlers = useRef({ onWillDismiss, onDidDismiss });
  const looks = useRef({ className, attributes });
  useLayoutEffect(() => {
    handlers.current = { onWillDismiss, onDidDismiss };
    looks.current = { className, attributes };
  });
  useEffect(() => {
    if (!isOpen) return;
    defineModal();
    let cancelled = false;
    let modal: HTMLIonModalElement | null = null;
    const container = document.createElement('div');
    void modalController
      .create({
        component: container,
        cssClass: looks.current.className,
        htmlAttributes: looks.current.attributes,
      })
      .then((created) => {
        if (cancelled) {
          void created.remove();
          return;
        }
        modal = created;
        if (modalRef) modalRef.current = created;
        created.addEventListener('ionModalWillDismiss', () => handlers.current.onWillDismiss?.());
        void created.onDidDismiss().then(() => {
          if (modalRef?.current === created) modalRef.current = null;
          setShown(null);
          handlers.current.onDidDismiss?.();
        });
        setShown({ modal: created, host: container });
      });
    return () => {
      cancelled = true;
      void modal?.dismiss();
    };
  }, [isOpen, modalRef]);
  // Kept current while shown, as the wrapper keeps its props (the theme can change).
  useLayoutEffect(() => {
    if (!shown) return;
    for (const [name, value] of Object.entries(style ?? {}))
      shown.modal.style.setProperty(name, String(value));
  }, [shown, style]);
  // Once the children are in, so that the modal rises as tall as they make it.
  useEffect(() => {
    if (shown) void shown.modal.present();
  }, [shown]);
  return shown ? createPortal(children, shown.host) : null;
}
