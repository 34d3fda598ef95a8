/*
 * Shows the More page: a scrolling column with a registration row, three information texts, rating
 * and update rows, and a line of social icons. Its press handlers come from a hook that ties them
 * to the platform, while the link values come from app-wide state read during render. One table of
 * social entries feeds both the handler map and the icon line, so the two stay in step through the
 * entry's key.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { about, privacy, terms } from '../../constants/strings';
import { useAppWide } from '../../models/useAppWide';
import type { RootStackParamList } from '../../navigation/types';
import { usePlatform } from '../../platform/PlatformContext';
import { launchSocialLink, openStoreRedirect, type SocialKey } from '../../services/appLinks';
import { versionCheck } from '../../services/versionCheck';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { ProfileListItem, RateUs, socialIcons } from '../../widgets/MoreItems';
import { TopLevelPage } from '../../widgets/TopLevelPage';

/**
 * The array order is the order of the icons on screen. The key serves as the React key, the index
 * into socialActions and the name of the app-wide value, so it must match a field there.
 */
const socials: { icon: string; label: string; key: SocialKey }[] = [
  { icon: 'facebook.svg', label: 'Facebook', key: 'fbUrl' },
  { icon: 'instagram.svg', label: 'Instagram', key: 'instaUrl' },
  { icon: 'whatsapp.svg', label: 'WhatsApp', key: 'waUrl' },
  { icon: 'telegram.svg', label: 'Telegram', key: 'tgUrl' },
];

/** The More page's operations: each reads the app-wide values it needs when they are not there. */
function useMorePage() {
  const platform = usePlatform();
  // Memoised on the platform, so the handlers keep their identity when app-wide values change and
  // the page renders again.
  return useMemo(() => {
    /** Opens a social link; read from the database first when the home feed has not yet. */
    const openSocialLink = (key: SocialKey) => void launchSocialLink(platform, key);
    return {
      rateUs: () => void openStoreRedirect(platform),
      checkForUpdates: () => {
        // Nobody awaits this promise, so a failed check ends in the debug log instead of as an
        // unhandled rejection.
        versionCheck(platform, true).catch((error: unknown) =>
          platform.debugLog.log(String(error)),
        );
      },
      socialActions: Object.fromEntries(
        socials.map((s) => [s.key, () => openSocialLink(s.key)]),
      ) as Record<SocialKey, () => void>,
    };
  }, [platform]);
}

/** "More": registration, the information texts, rating, the update check and social links. */
export function MorePage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const page = useMorePage();
  const values = useAppWide();
  // Room for the bottom bar and the LIVE button that overlay the panel's bottom.
  const scrollEnd = useScrollEndAboveBar() + 16;

  // A social value that is still absent goes to its icon as an empty text. The tap handler
  // receives just the key, so it does not depend on the value this render saw.
  return (
    <TopLevelPage testID="MorePage">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: scrollEnd }]}>
        <RateUs
          icon="login.svg"
          title="Register for Prediction"
          onPress={() => navigation.navigate('LoginPage')}
        />
        <ProfileListItem icon="info.svg" title="About Us" text={about} />
        <ProfileListItem icon="terms.svg" title="Terms of Use" text={terms} />
        <ProfileListItem icon="privacy.svg" title="Privacy Policy" text={privacy} />
        <View style={{ height: 12 }} />
        <RateUs icon="star.svg" title="Rate this App" onPress={page.rateUs} />
        <RateUs icon="refresh.svg" title="Check updates" onPress={page.checkForUpdates} />
        <Text style={styles.follow}>Follow Us For Updates</Text>
        <View style={styles.socials}>
          {socials.map((s) => (
            <View key={s.key}>
              {socialIcons(s.icon, s.label, page.socialActions[s.key], values[s.key] ?? '')}
            </View>
          ))}
        </View>
      </ScrollView>
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24 },
  follow: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    marginTop: 24,
    marginBottom: 8,
    ...poppins('500'),
  },
  socials: { flexDirection: 'row', justifyContent: 'center' },
});
