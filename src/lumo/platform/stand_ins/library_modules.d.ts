// The library modules the stand-ins beside this file take from the library, by their paths.
declare module '@react-navigation/elements/lib/module/getNamedContext' {
  import type { Context } from 'react';
  export function getNamedContext<T>(name: string, initialValue: T): Context<T>;
}

declare module '@react-navigation/elements/lib/module/useFrameSize' {
  export { useFrameSize } from '@react-navigation/elements';
}
