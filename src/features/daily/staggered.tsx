import type { ReactNode } from 'react';

const entranceMs = 700;

/** Item i of the list fades in and rises 14 px, one after another, once the devotion first arrives or fails. */
export function Staggered({ index, entered, children }: { index: number; entered: boolean; children: ReactNode }) {
  const begin = Math.min(0.14 * index, 1);
  const end = Math.min(begin + 0.55, 1);
  const timing = `${Math.round((end - begin) * entranceMs)}ms ease-out ${Math.round(begin * entranceMs)}ms`;
  return (
    <div
      data-staggered={index}
      style={{
        opacity: entered ? 1 : 0,
        transform: entered ? 'none' : 'translateY(14px)',
        transition: `opacity ${timing}, transform ${timing}`,
      }}
    >
      {children}
    </div>
  );
}
