import { useEffect, useState } from 'react';

// Ionic's app element raises these on the window: from the native keyboard plugin
// where there is one, else from the visual viewport shrinking.
const shown = 'ionKeyboardDidShow';
const hidden = 'ionKeyboardDidHide';

/** Whether the on-screen keyboard is open (the screen's bottom inset is not 0). */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const show = () => setOpen(true);
    const hide = () => setOpen(false);
    window.addEventListener(shown, show);
    window.addEventListener(hidden, hide);
    return () => {
      window.removeEventListener(shown, show);
      window.removeEventListener(hidden, hide);
    };
  }, []);
  return open;
}
