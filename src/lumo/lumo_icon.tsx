import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';

interface IconProps {
  size: number;
  color: string;
}

/**
 * The app's icon set: pages ask for an icon by its name here, never for a font or a glyph, so the
 * way icons are drawn can change in this one place.
 */
const ICONS = {
  apps: (p: IconProps) => <MaterialIcons name="apps" {...p} />,
  'arrow-back': (p: IconProps) => <MaterialIcons name="arrow-back" {...p} />,
  'arrow-back-ios-new': (p: IconProps) => <MaterialIcons name="arrow-back-ios-new" {...p} />,
  close: (p: IconProps) => <MaterialIcons name="close" {...p} />,
  crown: (p: IconProps) => <FontAwesome5 name="crown" solid {...p} />,
  heart: (p: IconProps) => <FontAwesome5 name="heart" solid {...p} />,
  home: (p: IconProps) => <FontAwesome5 name="home" solid {...p} />,
  info: (p: IconProps) => <MaterialIcons name="info" {...p} />,
  'info-outline': (p: IconProps) => <MaterialIcons name="info-outline" {...p} />,
  menu: (p: IconProps) => <MaterialIcons name="menu" {...p} />,
  moon: (p: IconProps) => <FontAwesome5 name="moon" solid {...p} />,
  'navigate-next': (p: IconProps) => <MaterialIcons name="navigate-next" {...p} />,
  'notifications-none': (p: IconProps) => <MaterialIcons name="notifications-none" {...p} />,
  play: (p: IconProps) => <FontAwesome5 name="play" solid {...p} />,
  'play-circle-filled': (p: IconProps) => <MaterialIcons name="play-circle-filled" {...p} />,
  'play-circle-outline': (p: IconProps) => <FontAwesome5 name="play-circle" {...p} />,
  policy: (p: IconProps) => <MaterialIcons name="policy" {...p} />,
  'privacy-tip': (p: IconProps) => <MaterialIcons name="privacy-tip" {...p} />,
  'question-mark': (p: IconProps) => <MaterialIcons name="question-mark" {...p} />,
  search: (p: IconProps) => <FontAwesome5 name="search" solid {...p} />,
  share: (p: IconProps) => <FontAwesome5 name="share" solid {...p} />,
  star: (p: IconProps) => <MaterialIcons name="star" {...p} />,
  'thumbs-down': (p: IconProps) => <FontAwesome5 name="thumbs-down" {...p} />,
  'thumbs-up': (p: IconProps) => <FontAwesome5 name="thumbs-up" {...p} />,
  tv: (p: IconProps) => <MaterialIcons name="tv" {...p} />,
  whatsapp: (p: IconProps) => <FontAwesome5 name="whatsapp" brand {...p} />,
} satisfies Record<string, (props: IconProps) => ReactElement>;

export type LumoIconName = keyof typeof ICONS;

export function LumoIcon({ name, size, color }: { name: LumoIconName } & IconProps) {
  const Icon = ICONS[name];
  return <Icon size={size} color={color} />;
}
