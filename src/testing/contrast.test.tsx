/*
 * Checks the contrast maths against known ratios, then the tree walk that finds what lies under
 * each text. The walk cases render a small tree and compare text, background, ratio and needed
 * ratio in drawing order.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { contrastRatio, parseColor, textContrasts } from '@/testing/contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#D70726', '#FFFFFF', 5.32],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('of %s on %s is %f', (a, b, ratio) => {
    expect(contrastRatio(parseColor(a)!, parseColor(b)!)).toBeCloseTo(ratio, 2);
  });
});

describe('textContrasts', () => {
  const measure = (tree: React.ReactElement, base = '#FFFFFF') => {
    render(tree);
    // The ratio arrives already rounded to two decimals and is rounded again to one: white on
    // #808080 is 3.949, becomes 3.95, then 4.
    return textContrasts(screen.root, base).map(({ text, background, ratio, needed }) => [text, background, Math.round(ratio * 10) / 10, needed]);
  };

  it('lays translucent backgrounds over each other down to an opaque one', () => {
    expect(
      measure(
        <View style={{ backgroundColor: '#000000' }}>
          <View style={{ backgroundColor: '#FFFFFF80' }}>
            <Text style={{ color: '#FFFFFF' }}>veiled</Text>
          </View>
        </View>,
      ),
    ).toEqual([['veiled', '#808080', 4, 4.5]]);
  });

  // Half-black leaves black at 21:1 but turns white into #7F7F7F, about 4:1, so that one is
  // reported. At size 24 the text counts as large and needs 3.
  it('measures a text over a picture over black and over white, and keeps the worse', () => {
    expect(
      measure(
        <View>
          <Image source={{ uri: 'http://127.0.0.1/poster.jpg' }} style={StyleSheet.absoluteFill} />
          <View style={{ backgroundColor: '#00000080' }}>
            <Text style={{ color: '#FFFFFF', fontSize: 24 }}>Iron Harbor</Text>
          </View>
        </View>,
      ),
    ).toEqual([['Iron Harbor', 'picture (#7F7F7F)', 4, 3]]);
  });

  // The inner text is its own entry, after the outer one, whose string is trimmed.
  it('inherits the colour of an outer text and leaves out one drawn transparent', () => {
    expect(
      measure(
        <View style={{ backgroundColor: '#060616' }}>
          <Text style={{ color: '#95A1AC' }}>
            outer <Text>inner</Text>
          </Text>
          <Text style={{ opacity: 0 }}>See all</Text>
        </View>,
      ).map(([text, , ratio]) => [text, ratio]),
    ).toEqual([
      ['outer', 7.6],
      ['inner', 7.6],
    ]);
  });
});
