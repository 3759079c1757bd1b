/*
 * Renders LumoCutText with a title shorter than the limit, a longer one and an empty one, checking
 * the exact string given to the text node and that it stays on one clipped line.
 */
import { render, screen } from '@testing-library/react-native';

import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';

describe('LumoCutText', () => {
  it.each([
    ['Crimson Run', 25, 'Crimson Run'],
    ['The Very Long Title Of A Series That Goes On', 25, 'The Very Long Title Of A '],
    ['', 5, ''],
  ])('shows %p cut to %p characters as %p, clipped on one line without an ellipsis', (text, maxChars, shown) => {
    render(<LumoCutText testID="cut" text={text} maxChars={maxChars} />);
    const node = screen.getByTestId('cut');
    expect(node.props.children).toBe(shown);
    expect([node.props.numberOfLines, node.props.ellipsizeMode]).toEqual([1, 'clip']);
  });
});
