// Read-only outlined pills, one per text.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Medium } from '@/theme';

type TagsViewProps = { tags?: string[]; color?: string };

export class TagsView extends Component<TagsViewProps> {
  render() {
    // `tags` falls back to an empty list, so the row is drawn even when it holds no pills. One
    // `color` goes to both border and text. The index in each key keeps equal texts apart: two "a"
    // tags get `0-a` and `1-a`.
    const { tags = [], color } = this.props;
    return (
      <View testID="tags-view" style={styles.row}>
        {tags.map((tag, index) => (
          <View key={`${index}-${tag}`} style={[styles.pill, { borderColor: color }]}>
            <Medium size={12} color={color}>
              {tag}
            </Medium>
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: {
    borderWidth: 1,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginRight: 8,
    marginBottom: 8,
  },
});
