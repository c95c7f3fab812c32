import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';

// Without this, Ionic components get the mode "undefined" in jsdom.
setupIonicReact({ mode: 'ios' });

// ion-alert asks for it; jsdom has none.
if (!document.elementFromPoint) document.elementFromPoint = () => null;
