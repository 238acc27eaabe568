// A list of cards on phones: the platform's list, which draws only the cards near the view (see
// cardList.ts). The browser build takes CardWindow.web.tsx instead.

import { FlatList } from 'react-native';

import { CARD_LIST_WINDOW } from './cardList';
import type { CardWindowProps } from './cardWindowProps';

export function CardWindow<T>(props: CardWindowProps<T>) {
  const { testID, data, keys, header, contentContainerStyle, renderCard } = props;
  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={(_item, index) => keys[index] ?? String(index)}
      ListHeaderComponent={header}
      contentContainerStyle={contentContainerStyle}
      {...CARD_LIST_WINDOW}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}
