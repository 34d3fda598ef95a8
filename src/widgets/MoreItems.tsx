/*
 * Draws tappable rows and icons whose pictures are looked up by file name in one shared table. The
 * plain row takes its action from the caller; the row with a text wraps it and supplies its own
 * action, which opens a dialog held in local state. Social icons hand their link back to the
 * caller, so nothing here opens a link itself.
 */
import { memo, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import ArrowRight from '../../assets/arrow_right.svg';
import Facebook from '../../assets/facebook.svg';
import Info from '../../assets/info.svg';
import Instagram from '../../assets/instagram.svg';
import Login from '../../assets/login.svg';
import Privacy from '../../assets/privacy.svg';
import Refresh from '../../assets/refresh.svg';
import Star from '../../assets/star.svg';
import Telegram from '../../assets/telegram.svg';
import Terms from '../../assets/terms.svg';
import WhatsApp from '../../assets/whatsapp.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { AppDialog } from './AppDialog';

/** The More page's icon assets by file name. */
const icons: Record<string, ComponentType<SvgProps>> = {
  'login.svg': Login,
  'info.svg': Info,
  'terms.svg': Terms,
  'privacy.svg': Privacy,
  'star.svg': Star,
  'refresh.svg': Refresh,
  'facebook.svg': Facebook,
  'instagram.svg': Instagram,
  'whatsapp.svg': WhatsApp,
  'telegram.svg': Telegram,
};

/**
 * A name missing from `icons` gives an empty view of the same width, so a row's title keeps its
 * place.
 */
function Icon({ asset, size, color }: { asset: string; size: number; color?: string }) {
  const Svg = icons[asset];
  return Svg ? <Svg width={size} height={size} color={color} /> : <View style={{ width: size }} />;
}

/** A white row with rounded ends: icon, title and a right arrow; a tap runs the action. */
export const RateUs = memo(function RateUs({
  icon,
  title,
  onPress,
}: {
  /**
   * A key of `icons` with its extension, such as 'star.svg'; being a plain string, a misspelt one
   * still compiles.
   */
  icon: string;
  title: string;
  /**
   * Compared by identity by `memo`, so a new function from the parent draws the row again.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon asset={icon} size={24} color={colors.brand} />
      <Text style={styles.title}>{title}</Text>
      <View style={{ flex: 1 }} />
      <ArrowRight width={22} height={22} color={colors.ink} />
    </Pressable>
  );
});

/** A row like RateUs whose tap shows its text in a dialog that "OK" closes. */
export const ProfileListItem = memo(function ProfileListItem({
  icon,
  title,
  text,
}: {
  icon: string;
  title: string;
  text: string;
}) {
  // Each row holds its own flag, so opening one leaves the others closed.
  const [open, setOpen] = useState(false);
  // Shared by "OK" and the dialog's dismissal, so both ways out reset the same flag.
  const close = () => setOpen(false);
  return (
    <>
      <RateUs icon={icon} title={title} onPress={() => setOpen(true)} />
      <AppDialog
        visible={open}
        title={title}
        actions={[{ label: 'OK', onPress: close }]}
        onDismiss={close}
        actionColor={colors.accent}
      >
        <ScrollView style={styles.textBox}>
          <Text style={styles.text}>{text}</Text>
        </ScrollView>
      </AppDialog>
    </>
  );
});

/** A square social icon; a tap calls the action with its link. */
export const SocialIcon = memo(function SocialIcon({
  icon,
  label,
  link,
  onPress,
}: {
  icon: string;
  label: string;
  link: string;
  /**
   * Takes the link as an argument, so one stable function can serve several icons without
   * defeating `memo`.
   */
  onPress: (link: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => onPress(link)}
      style={({ pressed }) => [styles.social, pressed && styles.pressed]}
    >
      <Icon asset={icon} size={44} />
    </Pressable>
  );
});

/**
 * A plain function returning an element, not a component. Mind the order: `onPress` comes before
 * `link`, and the strings can be swapped without a type error.
 */
export function socialIcons(
  icon: string,
  label: string,
  onPress: (link: string) => void,
  link: string,
) {
  return <SocialIcon icon={icon} label={label} link={link} onPress={onPress} />;
}

/**
 * A 24 icon with 12 of padding above and below makes a row 48 high; the radius of 30 keeps its
 * ends half circles up to a height of 60.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginHorizontal: 20,
    marginVertical: 6,
  },
  pressed: { opacity: 0.7 },
  title: { marginLeft: 14, fontSize: 14, color: colors.black, ...poppins('600') },
  social: { padding: 8 },
  textBox: { maxHeight: 420 },
  text: { fontSize: 14, color: colors.black, lineHeight: 21, ...poppins() },
});
