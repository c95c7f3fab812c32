/*
 * Renders `LearnRichText` inside the app wrapper and checks the DOM it produces: how the text
 * splits into paragraphs, which runs become `strong`, and which inline styles a quotation carries.
 * The cases cover mixed markup, a bold mark that is opened but not closed, and a text of white
 * space alone.
 */
import { screen } from '@testing-library/react';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { LearnRichText } from './learn_rich_text';

describe('LearnRichText', () => {
  it('sets quotations apart with a bar on the start side, and bold runs in weight 600', () => {
    const { container } = renderWithApp(
      <LearnRichText text={'We **rest** in him.\n\n> **Come** to me\n> all who labour'} />,
    );
    const paragraphs = container.querySelectorAll('p');
    // The `>` and `**` marks are gone, but the line break inside the quotation stays: two quoted
    // lines make one paragraph, not two.
    expect(Array.from(paragraphs, (p) => p.textContent)).toEqual([
      'We rest in him.',
      'Come to me\nall who labour',
    ]);

    const quote = screen.getByTestId('learn-quote');
    expect(quote).toContainElement(paragraphs[1]);
    // Lower-casing first keeps the check independent of how the theme writes its hex letters.
    expect(quote.style.borderInlineStart.toLowerCase()).toBe('3px solid #6b4fbb');
    expect(quote.style.paddingInlineStart).toBe('12px');
    expect(paragraphs[1].style.fontFamily).toBe('serif');
    expect(paragraphs[0]).not.toHaveStyle({ fontFamily: 'serif' });

    expect(
      Array.from(container.querySelectorAll('strong'), (s) => [s.textContent, s.style.fontWeight]),
    ).toEqual([
      ['rest', '600'],
      ['Come', '600'],
    ]);
  });

  it('keeps an unclosed mark in the text, not bold', () => {
    const { container } = renderWithApp(<LearnRichText text="By **grace alone" serif />);
    expect(container.querySelector('p')).toHaveTextContent('By **grace alone');
    expect(container.querySelector('strong')).toBeNull();
    expect(container.querySelector('p')).toHaveStyle({ fontFamily: 'serif', fontSize: '17px' });
  });

  it('gives an empty column for white space', () => {
    const { container } = renderWithApp(<LearnRichText text={'  \n\n '} />);
    expect(container.querySelector('p')).toBeNull();
  });
});
