import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, useWindowDimensions, View, type SwitchProps, type ViewProps } from 'react-native';

import { LumoIcon, type LumoIconName } from '@/lumo/widgets/lumo_icon';
import { brandRed, fontFamilies, override, switchOffGrey, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { settings } from '@/settings';

import { developerPageLink, openLink, openRequestSeries } from './profile_links';

// The web's switch colours its thumb when on from a prop of its own; phones take `thumbColor`.
const WEB_SWITCH_PROPS: Partial<SwitchProps> = Platform.OS === 'web' ? ({ activeThumbColor: brandRed } as Partial<SwitchProps>) : {};

// On the web the row would answer a click on its switch too and turn it back; phones give the touch to the switch alone.
const KEEP_CLICKS: ViewProps = Platform.OS === 'web' ? ({ onClick: (event: { stopPropagation(): void }) => event.stopPropagation() } as ViewProps) : {};

export interface ProfileLinkRow {
  label: string;
  icon: LumoIconName;
  testID: string;
  /** A link leads out of the app; a button acts inside it. */
  role: 'link' | 'button';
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
    { label: 'More Apps', icon: 'apps', testID: 'profile-more-apps', role: 'link', onPress: () => void openLink(developerPageLink()) },
    { label: 'Privacy Policy', icon: 'policy', testID: 'profile-privacy-policy', role: 'link', onPress: () => void openLink(settings.privacyPolicyUrl) },
    ...(privacyOptions === null
      ? []
      : [{ label: 'Privacy options', icon: 'privacy-tip' as const, testID: 'profile-privacy-options', role: 'button' as const, onPress: privacyOptions }]),
    { label: 'How To Download', icon: 'info', testID: 'profile-how-to-download', role: 'button', onPress: openGuide },
    { label: 'Request A Serie', icon: 'question-mark', testID: 'profile-request', role: 'link', onPress: () => void openRequestSeries() },
    { label: 'Join Our Whatsapp', icon: 'whatsapp', testID: 'profile-whatsapp', role: 'link', onPress: () => void openLink(settings.whatsappChannelUrl) },
  ];
}

/**
 * One line of the settings list: icon and label at the start, a chevron or a control at the end.
 * A tap anywhere on it acts. It is one element named `accessibilityLabel`, unless it ends in a
 * control of its own; its icons are drawings.
 */
export function ProfileRow({
  icon,
  label,
  trailing,
  onPress,
  role = 'button',
  accessibilityLabel,
  control = false,
  testID,
}: {
  icon: LumoIconName;
  label: ReactNode;
  trailing?: ReactNode;
  onPress: () => void;
  role?: 'link' | 'button';
  accessibilityLabel?: string;
  /**
   * The row's end is a control of its own (the switch): a screen reader and the keyboard reach
   * that control alone, and a tap on the rest of the row works it.
   */
  control?: boolean;
  testID?: string;
}) {
  const theme = useLumoTheme();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={control ? undefined : role}
      accessibilityLabel={control ? undefined : accessibilityLabel}
      accessible={!control}
      // No stop of the keyboard's Tab of its own: the switch is one.
      tabIndex={control ? -1 : undefined}
      onPress={onPress}
      style={styles.row}
    >
      <View style={[styles.start, { width: width * 0.8 }]}>
        <View {...DRAWING}>
          <LumoIcon name={icon} size={30} color={theme.secondaryText} />
        </View>
        <View style={styles.label}>{label}</View>
      </View>
      {trailing ?? (
        <View {...DRAWING}>
          <LumoIcon name="navigate-next" size={40} color={theme.secondaryText} />
        </View>
      )}
    </Pressable>
  );
}

/** Props that hide a drawing from screen readers. */
const DRAWING = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const;

export function RowLabel({ children }: { children: string }) {
  const theme = useLumoTheme();
  return <Text style={override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 16, color: theme.primaryText })}>{children}</Text>;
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
      testID="profile-dark-mode"
      icon="moon"
      label={label}
      onPress={() => onChange(!on)}
      control
      trailing={
        <View {...KEEP_CLICKS}>
          <Switch
            testID="dark-mode-switch"
            accessibilityLabel="Dark Mode"
            value={on}
            onValueChange={onChange}
            trackColor={{ false: switchOffGrey, true: brandRed }}
            thumbColor={on ? brandRed : white}
            {...WEB_SWITCH_PROPS}
          />
        </View>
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
