import { useEffect, useState } from 'react';
import { render, screen } from '@testing-library/react';

/**
 * A page that starts its work in an effect and, on clean-up, closes the flow for
 * good: StrictMode's extra mount closes the first flow and the answer is dropped.
 */
class OneWayFlow {
  private closed = false;
  start(shown: (text: string) => void): void {
    void Promise.resolve().then(() => {
      if (!this.closed) shown('answer');
    });
  }
  close(): void {
    this.closed = true;
  }
}

const flow = { current: new OneWayFlow() };

function FragilePage() {
  const [text, setText] = useState('loading');
  useEffect(() => {
    const f = flow.current;
    f.start(setText);
    return () => f.close();
  }, []);
  return <p data-testid="text">{text}</p>;
}

describe('the component test render', () => {
  beforeEach(() => {
    flow.current = new OneWayFlow();
  });

  it('mounts twice as the app does, so an effect that does not survive it is caught', async () => {
    render(<FragilePage />);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('text')).toHaveTextContent('loading');
  });

  it('the same page without StrictMode hides the fault', async () => {
    render(<FragilePage />, { reactStrictMode: false });
    expect(await screen.findByText('answer')).toBeInTheDocument();
  });
});
