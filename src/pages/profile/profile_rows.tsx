import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, useWindowDimensions, View, type SwitchProps } from 'react-native';

import { LumoIcon, type LumoIconName } from '@/lumo/lumo_icon';
import { colorFromArgb, override, useLumoTheme } from '@/lumo/lumo_theme';
import { settings } from '@/settings';

import { developerPageLink, openLink, openRequestSeries } from './profile_links';

const SWITCH_ON = colorFromArgb(0xffd70726);
const SWITCH_OFF_TRACK = colorFromArgb(0xff8c9198);
const SWITCH_OFF_THUMB = colorFromArgb(0xffffffff);
// The web's switch colours its thumb when on from a prop of its own; phones take `thumbColor`.
const WEB_SWITCH_PROPS: Partial<SwitchProps> = Platform.OS === 'web' ? ({ activeThumbColor: SWITCH_ON } as Partial<SwitchProps>) : {};

export interface ProfileLinkRow {
  label: string;
  icon: LumoIconName;
  testID: string;
  onPress: () => void;
}

/**
 * The rows above the dark-mode switch, in order. The privacy-options row is there only where the
 * ads consent platform requires one; it reopens the consent choices.
 */
export function profileLinkRows({
  openGuide,
  privacyOptions,
}: {
  openGuide: () => void;
  privacyOptions: (() => void) | null;
}): ProfileLinkRow[] {
  return [
    { label: 'More Apps', icon: 'apps', testID: 'profile-more-apps', onPress: () => void openLink(developerPageLink()) },
    { label: 'Privacy Policy', icon: 'policy', testID: 'profile-privacy-policy', onPress: () => void openLink(settings.privacyPolicyUrl) },
    ...(privacyOptions === null ? [] : [{ label: 'Privacy options', icon: 'privacy-tip' as const, testID: 'profile-privacy-options', onPress: privacyOptions }]),
    { label: 'How To Download', icon: 'info', testID: 'profile-how-to-download', onPress: openGuide },
    { label: 'Request A Serie', icon: 'question-mark', testID: 'profile-request', onPress: () => void openRequestSeries() },
    { label: 'Join Our Whatsapp', icon: 'whatsapp', testID: 'profile-whatsapp', onPress: () => void openLink(settings.whatsappChannelUrl) },
  ];
}

/** One line of the settings list: icon and label at the start, a chevron or a control at the end. */
export function ProfileRow({ icon, label, trailing, onPress, testID }: { icon: LumoIconName; label: ReactNode; trailing?: ReactNode; onPress?: () => void; testID?: string }) {
  const theme = useLumoTheme();
  const { width } = useWindowDimensions();
  return (
    <Pressable testID={testID} accessibilityRole={onPress === undefined ? undefined : 'button'} disabled={onPress === undefined} onPress={onPress} style={styles.row}>
      <View style={[styles.start, { width: width * 0.8 }]}>
        <LumoIcon name={icon} size={30} color={theme.secondaryText} />
        <View style={styles.label}>{label}</View>
      </View>
      {trailing ?? <LumoIcon name="navigate-next" size={40} color={theme.secondaryText} />}
    </Pressable>
  );
}

export function RowLabel({ children }: { children: string }) {
  const theme = useLumoTheme();
  return <Text style={override(theme.bodyMedium, { fontFamily: 'Readex Pro', fontSize: 16, color: theme.primaryText })}>{children}</Text>;
}

/** "Turn On/Off Dark Mode" with its switch; the label names what turning the switch would do in the theme shown now. */
export function DarkModeRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const theme = useLumoTheme();
  const label = (
    <View style={styles.labelParts} testID="dark-mode-label">
      <RowLabel>Turn </RowLabel>
      <RowLabel>{theme.brightness === 'dark' ? 'Off' : 'On'}</RowLabel>
      <RowLabel> Dark Mode</RowLabel>
    </View>
  );
  return (
    <ProfileRow
      icon="moon"
      label={label}
      trailing={
        <Switch
          testID="dark-mode-switch"
          value={on}
          onValueChange={onChange}
          trackColor={{ false: SWITCH_OFF_TRACK, true: SWITCH_ON }}
          thumbColor={on ? SWITCH_ON : SWITCH_OFF_THUMB}
          {...WEB_SWITCH_PROPS}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 50, marginHorizontal: 10, marginTop: 7, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { marginLeft: 5, flexShrink: 1 },
  labelParts: { flexDirection: 'row' },
});
