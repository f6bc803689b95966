// A full-screen search of animated pictures on the GIF service. The composer holds it
// closed; it is there for the composer to offer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decorative } from '@/components/pictureNames';
import { buildSettings } from '@/app/buildSettings';
import { logWarning } from '@/app/log';
import { Fonts, useTheme } from '@/theme';

/**
 * Searches GIFs by text and hands the address of the picked one to the owner. Submitting the field
 * runs searchGifs, which builds the address, fetches it and returns the answer's list; that list
 * then fills a two-column grid. A failed search, a missing host included, ends as a logged warning
 * with the earlier results still shown.
 */
export type GifResult = { id?: string; images?: { original?: { url?: string } } };

/** The search address: the service's address, its search path, the key and the text. */
export function giphySearchAddress(
  text: string,
  host = buildSettings.giphy_host,
  key = buildSettings.giphy_key,
) {
  // Stops before an address without a host is built. Since searchGifs is async, its callers get
  // this throw as a rejected promise.
  if (!host) throw new Error('The GIF search address (giphy_host) is not set');
  // Takes off one trailing slash, so that the path joined below does not start with two.
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  // Encoding keeps characters such as & and # in the text from ending the q value: "cats & dogs"
  // becomes cats%20%26%20dogs.
  return `${base}/v1/gifs/search?api_key=${encodeURIComponent(key)}&q=${encodeURIComponent(text)}`;
}

export async function searchGifs(text: string): Promise<GifResult[]> {
  const response = await fetch(giphySearchAddress(text));
  // An error status does not make fetch reject, so a 403 or 500 has to be turned into a failure
  // here.
  if (!response.ok) throw new Error(`GIF search answered ${response.status}`);
  const body = (await response.json()) as { data?: unknown };
  if (!Array.isArray(body.data)) throw new Error('GIF search answer holds no results');
  // The check above covers the list, not its items; the cast proves nothing about their shape,
  // which is why the fields of GifResult are optional and the grid reads them with fallbacks.
  return body.data as GifResult[];
}

type Props = {
  isShowing: boolean;
  setIsShowing: (isShowing: boolean) => void;
  onSelect: (picked: { uri: string }) => void;
};

export function GiphySearch({ isShowing, setIsShowing, onSelect }: Props) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const [results, setResults] = useState<GifResult[]>([]);

  // Runs on submit, not on each letter typed. The results are replaced on success alone.
  const search = () => {
    searchGifs(text)
      .then(setResults)
      .catch((error) => logWarning('GIF search failed', error));
  };

  return (
    <Modal visible={isShowing} animationType="slide" onRequestClose={() => setIsShowing(false)}>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
        <View style={[styles.top, { backgroundColor: theme.whiteOrCharcoal }]}>
          <TextInput
            testID="giphy-search"
            value={text}
            onChangeText={setText}
            onSubmitEditing={search}
            placeholder="Search Giphy"
            placeholderTextColor={theme.defaultTextColor}
            returnKeyType="search"
            allowFontScaling={false}
            style={[styles.field, { color: theme.defaultTextColor, backgroundColor: theme.backgroundColor }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => setIsShowing(false)}
          >
            <Ionicons name="close" size={24} color={theme.defaultTextColor} />
          </Pressable>
        </View>
        <FlatList
          data={results}
          numColumns={2}
          keyExtractor={(result, index) => result.id ?? String(index)}
          columnWrapperStyle={styles.gap}
          contentContainerStyle={[styles.grid, styles.gap]}
          renderItem={({ item, index }) => {
            const uri = item.images?.original?.url;
            // A result without an address still takes a tile, so its neighbour stays in its own
            // column.
            if (!uri) return <View style={styles.tile} />;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`GIF ${index + 1}`}
                style={styles.tile}
                onPress={() => {
                  // The address goes out before the modal closes. The text and results stay in
                  // this component's state, so they are there again at the next opening as long as
                  // it remains mounted.
                  onSelect({ uri });
                  setIsShowing(false);
                }}
              >
                <Image
                  source={{ uri }}
                  accessibilityLabel={decorative}
                  contentFit="cover"
                  style={styles.picture}
                />
              </Pressable>
            );
          }}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  field: { flex: 1, borderRadius: 16, paddingHorizontal: 14, height: 40, fontFamily: Fonts.regular },
  grid: { padding: 10 },
  gap: { gap: 10 },
  tile: { flex: 1, height: 150, borderRadius: 16, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
