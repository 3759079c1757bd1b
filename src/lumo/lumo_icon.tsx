import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * The app's icon set: pages ask for an icon by its name here, never for a font or a glyph. Each
 * icon is one outline drawn as SVG, taken from the icon fonts of @expo/vector-icons, so no font
 * or glyph map is loaded for it.
 *
 * To add an icon, print its entry and paste it into ICONS, keeping the names sorted:
 *   node scripts/icon-glyph.mjs <MaterialIcons|FontAwesome5_Solid|FontAwesome5_Regular|FontAwesome5_Brands> <glyph> [entry name]
 * (glyph names as in the icon sets' directories, e.g. MaterialIcons "arrow-back", FontAwesome5
 * "home"). An entry is any small component of `IconProps`.
 */

export interface IconProps {
  size: number;
  color: string;
}

// Outlines are in units of a 512 em, y pointing down, in the box the glyph took as text: its
// advance wide and one line (512) high.
const EM = 512;

function glyph(width: number, d: string) {
  return function Glyph({ size, color }: IconProps) {
    return (
      <Svg width={(size * width) / EM} height={size} viewBox={`0 0 ${width} ${EM}`}>
        <Path d={d} fill={color} />
      </Svg>
    );
  };
}

const ICONS = {
  'arrow-back': glyph(512, 'M427 235L427 277L167 277L286 397L256 427L85 256L256 85L286 115L167 235Z'),
  close: glyph(512, 'M405 137L286 256L405 375L375 405L256 286L137 405L107 375L226 256L107 137L137 107L256 226L375 107Z'),
  home: glyph(576, 'M280 148Q284 146 288 146Q292 146 296 148L480 300L480 464Q480 471 475.5 475.5Q471 480 464 480L352 480Q345 480 340.5 475Q336 470 336 464L336 368Q336 361 331.5 356.5Q327 352 320 352L256 352Q249 352 244.5 356.5Q240 361 240 368L240 464Q240 470 235.5 475Q231 480 224 480L112 480Q105 480 100.5 475.5Q96 471 96 464L96 300ZM572 251Q576 255 576 261Q576 265 573 268L548 299Q544 304 539 304Q534 304 531 301L296 107Q292 105 288 105Q284 105 280 107L45 301Q42 304 38 304Q32 304 28 299L3 268Q0 265 0 261Q0 255 4 251L257 43Q271 32 288 32Q305 32 318 43L408 117L408 44Q408 39 411.5 35.5Q415 32 420 32L476 32Q481 32 484.5 35.5Q488 39 488 44L488 183Z'),
  menu: glyph(512, 'M64 128L448 128L448 171L64 171ZM64 277L64 235L448 235L448 277ZM64 384L64 341L448 341L448 384Z'),
  'play-circle-filled': glyph(512, 'M213 352L341 256L213 160ZM105.5 105.5Q105.5 105.5 136.75 74.25Q168 43 256 43Q344 43 406.5 105.5Q469 168 469 256Q469 344 406.5 406.5Q344 469 256 469Q168 469 105.5 406.5Q43 344 43 256Q43 168 105.5 105.5Z'),
  'play-circle-outline': glyph(512, 'M372 238Q384 245 384 259Q384 273 372 280L196 381Q184 388 172 381Q160 374 160 360L160 152Q160 138 172 131Q184 124 196 131ZM431.5 80.5Q431.5 80.5 467.75 116.75Q504 153 504 256Q504 359 431.5 431.5Q359 504 256 504Q153 504 80.5 431.5Q8 359 8 256Q8 153 80.5 80.5Q153 8 256 8Q359 8 431.5 80.5ZM114.5 114.5Q114.5 114.5 85.25 143.75Q56 173 56 256Q56 339 114.5 397.5Q173 456 256 456Q339 456 397.5 397.5Q456 339 456 256Q456 173 397.5 114.5Q339 56 256 56Q173 56 114.5 114.5Z'),
  search: glyph(512, 'M505 443Q512 450 512 460Q512 470 505 477L477 505Q470 512 460 512Q450 512 443 505L343 405Q336 398 336 388L336 372Q280 416 208 416Q122 416 61 355Q0 294 0 208Q0 122 61 61Q122 0 208 0Q294 0 355 61Q416 122 416 208Q416 280 372 336L388 336Q398 336 405 343ZM117.5 298.5Q117.5 298.5 136.25 317.25Q155 336 208 336Q261 336 298.5 298.5Q336 261 336 208Q336 155 298.5 117.5Q261 80 208 80Q155 80 117.5 117.5Q80 155 80 208Q80 261 117.5 298.5Z'),
  star: glyph(512, 'M256 368L124 448L159 298L43 197L196 184L256 43L316 184L469 197L353 298L388 448Z'),
  tv: glyph(512, 'M448 363L448 107L64 107L64 363ZM448 64Q465 64 478 77Q491 90 491 107L490 363Q490 380 477.5 392.5Q465 405 448 405L341 405L341 448L171 448L171 405L64 405Q47 405 34 392.5Q21 380 21 363L21 107Q21 90 34 77Q47 64 64 64Z'),
} satisfies Record<string, (props: IconProps) => ReactElement>;

export type LumoIconName = keyof typeof ICONS;

export function LumoIcon({ name, size, color }: { name: LumoIconName } & IconProps) {
  const Icon = ICONS[name];
  return <Icon size={size} color={color} />;
}
