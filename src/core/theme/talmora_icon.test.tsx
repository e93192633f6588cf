/*
 * Renders icons and inspects the resulting DOM: drawings made of shapes must appear inline, and
 * other markup must leave the icon empty.
 */
import { render } from '@testing-library/react';
import { bookOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { TalmoraIcon } from './talmora_icon';

const prefix = 'data:image/svg+xml;utf8,';

describe('TalmoraIcon', () => {
  it("draws the icon set's shapes inline, hidden from assistive technology", () => {
    const { container } = render(
      <>
        <TalmoraIcon icon={bookOutline} />
        <TalmoraIcon icon={bookOutline} className="extra" />
        <TalmoraIcon icon={checkmarkDoneOutline} />
      </>,
    );
    // Matches come in document order, so index 1 is the icon given the extra class.
    const icons = [...container.querySelectorAll('.talmora-icon')];
    expect(icons.map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true']);
    expect(icons.map((icon) => icon.querySelector('svg path') !== null)).toEqual([true, true, true]);
    expect(icons[1]?.classList.contains('extra')).toBe(true);
  });

  // The handler case is the one whose elements are all allowed: its attribute sits on the svg tag,
  // and the second pattern rejects it. The other cases contain an element outside the list or lack
  // the data prefix.
  it.each([
    ['a script', `${prefix}<svg xmlns='http://www.w3.org/2000/svg'><script>alert(1)</script></svg>`],
    [
      'a handler',
      `${prefix}<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'><path d='M0 0'/></svg>`,
    ],
    [
      'a link',
      `${prefix}<svg xmlns='http://www.w3.org/2000/svg'><a href='https://example.org'><path d='M0 0'/></a></svg>`,
    ],
    [
      'a foreign object',
      `${prefix}<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><p>x</p></foreignObject></svg>`,
    ],
    ['a style', `${prefix}<svg xmlns='http://www.w3.org/2000/svg'><style>*{}</style></svg>`],
    ['no drawing at all', 'https://example.org/icon.svg'],
  ])('draws nothing for markup with %s', (_, icon) => {
    const { container } = render(<TalmoraIcon icon={icon} />);
    // The span is still rendered, only without content. A missing span would give undefined here
    // and fail the comparison.
    expect(container.querySelector('.talmora-icon')?.innerHTML).toBe('');
  });
});
