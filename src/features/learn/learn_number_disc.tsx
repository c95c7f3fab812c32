import type { CSSProperties, ReactNode } from 'react';
import { centredRow } from '../../shared/theme/flex_styles';

const disc: CSSProperties = {
  width: 28,
  height: 28,
  flex: 'none',
  borderRadius: '50%',
  ...centredRow,
};

/** A step's or lesson's number in a round badge at the head of its row; `style` gives its colours and type. */
export function NumberDisc({
  style,
  testId,
  children,
}: {
  style: CSSProperties;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <span data-testid={testId} style={{ ...disc, ...style }}>
      {children}
    </span>
  );
}
