/*
 * Shows one news story found by the slug in the route. The page component turns the lookup result
 * into a waiting view, a not-found view or the story itself, so the story component can rely on
 * having a complete item. The story lays out title bar, picture, title and HTML text in one
 * scrolling page, and links in the text are opened through the platform.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import SorryPicture from '../../../assets/sorry.svg';
import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { newsName } from '../../constants/strings';
import { usePlatform } from '../../platform/PlatformContext';
import type { NewsModel } from '../../models/newsModel';
import { launchURL } from '../../services/launchURL';
import { useNewsBySlug } from '../../services/pageById';
import { NotFoundView, PageWaiting } from '../../widgets/PageById';
import { isImageLink } from '../../widgets/Images';
import { SafeHtml } from '../../widgets/SafeHtml';
import { useScrollEnd } from '../../widgets/safeArea';
import { TitleBar } from '../../widgets/TitleBar';
import type { RootStackParamList } from '../../navigation/types';

/** The news picture; one that cannot be loaded gives way to the sorry picture. */
function NewsPicture({ link, height }: { link: string; height: number }) {
  // Set by the image's error callback; the re-render then takes the branch below instead of trying
  // the link again.
  const [failed, setFailed] = useState(false);
  if (!isImageLink(link) || failed) {
    // Keeps the full picture height so the title does not move when loading fails. The drawing is
    // capped at 160: a height of 250 gives 160, a height of 120 gives 120.
    return (
      <View style={[styles.centred, { height }]} testID="news-sorry">
        <SorryPicture width={Math.min(height, 160)} height={Math.min(height, 160)} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: link }}
      contentFit="cover"
      onError={() => setFailed(true)}
      style={{ width: '100%', height }}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * One news story, by the address form of its title, from the news list (the waiting view until
 * the news is read); a title no story has shows the not-found view.
 */
export function NewsDetailsPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'NewsDetailsPage'>) {
  const platform = usePlatform();
  const news = useNewsBySlug(platform, route.params.slug);
  // After these two checks the result is narrowed to the found case, which makes `news.value`
  // available.
  if (news.kind === 'loading') return <PageWaiting testID="NewsDetailsPage-waiting" />;
  if (news.kind === 'missing') return <NotFoundView />;
  return <NewsStory news={news.value} />;
}

/** One news item: its picture, its title and its full text. */
function NewsStory({ news }: { news: NewsModel }) {
  const platform = usePlatform();
  // Follows the window, so rotation resizes the picture: a height of 775 gives 775 / 3.1 = 250.
  const { height } = useWindowDimensions();
  const scrollEnd = useScrollEnd(24);
  return (
    <View style={styles.page} testID="NewsDetailsPage">
      <TitleBar title={`NEWS | ${newsName}`} />
      <ScrollView contentContainerStyle={{ paddingBottom: scrollEnd }}>
        <NewsPicture link={news.image} height={height / 3.1} />
        <Text style={styles.title}>{news.title}</Text>
        <View style={styles.body}>
          <SafeHtml html={news.content} onLinkPress={(href) => void launchURL(platform, href)} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: {
    marginTop: 20,
    marginHorizontal: 12,
    textAlign: 'center',
    color: colors.brand,
    fontSize: 17,
    ...poppins('600'),
  },
  body: { marginTop: 5, paddingHorizontal: 12 },
});
