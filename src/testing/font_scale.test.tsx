/*
 * Checks `fixedHeightSpills` on small drawn trees, each row giving a case name, a font scale, a
 * tree and the spills expected as box, height and needed height. An empty list means nothing
 * spills.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { fixedHeightSpills } from '@/testing/font_scale';

const readex = { fontFamily: 'ReadexPro_400Regular', fontSize: 20 };

describe('fixedHeightSpills', () => {
  // At scale 2 the capped text grows only to 25 × 1.3 = 32.5, which fits 33. The column needs 25 +
  // 25 + 2 + 2 = 54, while the row needs only 25. The nested box counts as 40 for its parent, so
  // only the inner one spills, named by its text because it has no test id.
  it.each([
    // One line of Readex Pro 20 is 25 high at scale 1, 50 at 2.
    ['fits a line at scale 1', 1, <View key="box" testID="box" style={{ height: 30 }}><Text style={readex}>Settings</Text></View>, []],
    ['finds the line spilling at 2', 2, <View key="box" testID="box" style={{ height: 30 }}><Text style={readex}>Settings</Text></View>, [['box', 30, 50]]],
    ['lets a text grow only as far as its cap', 2, <View key="box" testID="box" style={{ height: 33 }}><Text style={readex} maxFontSizeMultiplier={1.3}>Next</Text></View>, []],
    ['adds up the lines of a column, and its padding', 1, <View key="box" testID="box" style={{ height: 50, paddingVertical: 2 }}><Text style={readex}>A</Text><Text style={readex}>B</Text></View>, [['box', 50, 54]]],
    ['takes the tallest of a row', 1, <View key="box" testID="box" style={{ height: 26, flexDirection: 'row' }}><Text style={readex}>A</Text><Text style={readex}>B</Text></View>, []],
    ['counts a box of fixed height inside as it is', 2, <View key="box" testID="box" style={{ height: 40 }}><View style={{ height: 40 }}><Text style={readex}>A</Text></View></View>, [['A', 40, 50]]],
    ['leaves out what scrolls', 2, <View key="box" testID="box" style={{ height: 30 }}><ScrollView style={{ height: 30 }}><Text style={readex}>A</Text></ScrollView></View>, []],
    ['leaves out a text that does not scale', 2, <View key="box" testID="box" style={{ height: 30 }}><Text style={readex} allowFontScaling={false}>A</Text></View>, []],
  ] as const)('%s', (_case, scale, tree, expected) => {
    render(tree);
    // The `texts` of a spill are left out of the comparison.
    expect(fixedHeightSpills(screen.root, scale).map((spill) => [spill.box, spill.height, spill.needed])).toEqual(expected);
  });
});
