import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { NewsModel } from '../models/newsModel';
import { slug } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/types';
import { isImageLink } from './Images';

/** Removes every tag, from "<" to the next ">"; character references stay as written. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/gm, '');
}

/**
 * The height of the block of news cards: exactly what the cards take (a third of `height`
 * plus their margins of 10 above and below), so the page ends right after the last card.
 */
export function newsBlockHeight(count: number, height: number): number {
  return count * (height / 3 + 2 * cardMargin);
}

const cardMargin = 10;

/** A card picture; one that cannot be loaded leaves its area empty. */
function NewsCardPicture({ link }: { link: string }) {
  const [failed, setFailed] = useState(false);
  if (!isImageLink(link) || failed) return <View style={styles.picture} />;
  return (
    <Image
      source={{ uri: link }}
      contentFit="cover"
      onError={() => setFailed(true)}
      style={styles.picture}
      accessibilityIgnoresInvertColors
    />
  );
}

/** One news card: the picture over the title and the first two lines of the text. */
export function NewsCard({ news, height }: { news: NewsModel; height: number }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <Pressable
      onPress={() => navigation.push('NewsDetailsPage', { slug: slug(news.title) })}
      android_ripple={{ color: colors.textSilver }}
      style={({ pressed }) => [styles.card, { height: height / 3 }, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={news.title}
    >
      <NewsCardPicture link={news.image} />
      <View style={styles.caption}>
        <Text style={styles.title} numberOfLines={2}>
          {news.title}
        </Text>
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail" testID="news-summary">
          {removeAllHtmlTags(news.content)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The "Top Stories" section: the cards of the list, in a block that the page scrolls. */
function NewsFeedView({ height, newsList }: { height: number; newsList: readonly NewsModel[] }) {
  return (
    <View testID="news-feed">
      <Text style={styles.heading} accessibilityRole="header">
        Top Stories
      </Text>
      <View
        style={[styles.block, { height: newsBlockHeight(newsList.length, height) }]}
        testID="news-block"
      >
        {newsList.map((news, i) => (
          <NewsCard key={i} news={news} height={height} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: colors.white, fontSize: 18, ...poppins('600'), marginHorizontal: 17 },
  block: { overflow: 'hidden' },
  card: {
    marginHorizontal: 17,
    marginVertical: cardMargin,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.brand,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  picture: { flex: 1, width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  caption: { backgroundColor: colors.white, padding: 8 },
  title: { color: colors.ink, fontSize: 11, ...poppins('600') },
  content: { color: colors.ink, fontSize: 10, ...poppins() },
});

export const NewsFeed = memo(NewsFeedView);
